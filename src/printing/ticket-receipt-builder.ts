// The printed receipt of a ticket: the same content as the on-screen receipt, laid out for a fixed
// number of characters per line, as one ESC/POS byte stream.

import {
  agentName,
  formatTicketAmount,
  formatTicketDate,
  formatTicketOdd,
  groupItems,
  isBuilderGroup,
  isSecondCopy,
  memberText,
  selectionStatus,
  ticketBet,
  ticketCode,
  ticketFooterText,
  ticketHeaderText,
  ticketSelectionGroups,
  ticketSelections,
  type TicketDocument,
} from '#/models/ticket';
import { loadPrinterSettings } from '#/printing/printer-settings';
import { Prefs } from '#/state/preferences';
import { concatBytes, EscPosGenerator, type EscPosStyle } from '#/printing/escpos/generator';
import {
  loadCapabilityProfile,
  standardPaperProfile,
  type CapabilityProfile,
  type PaperProfile,
  type PaperSize,
} from '#/printing/escpos/profile';
import { textForm, type JsonObject, type JsonValue } from '#/helpers/json';
import { parseTicketSymbolKind, type TicketSymbolKind } from '#/helpers/ticket-symbol-kind';
import { ticketSymbolBytes } from '#/printing/ticket-symbol-bytes';

export const receiptStyles = {
  plain: { bold: false, align: 'left', width: 1, height: 1, font: 'A' },
  title: { bold: true, align: 'center', width: 1, height: 1 },
  heading: { bold: true, align: 'left', width: 1, height: 1 },
  caption: { bold: false, align: 'center', width: 1, height: 1 },
  code: { bold: true, align: 'center', width: 2, height: 2 },
  banner: { bold: true, align: 'center', width: 3, height: 3 },
} as const satisfies Record<string, EscPosStyle>;

// Letters outside CP1252 (or that some printers draw wrong) and typographic punctuation, mapped
// to what the paper can show. Applied whether or not accents are allowed.
const internationalChars: ReadonlyMap<string, string> = new Map([
  ['ą', 'a'],
  ['Ą', 'A'],
  ['ć', 'c'],
  ['Ć', 'C'],
  ['ę', 'e'],
  ['Ę', 'E'],
  ['ł', 'l'],
  ['Ł', 'L'],
  ['ń', 'n'],
  ['Ń', 'N'],
  ['ó', 'o'],
  ['Ó', 'O'],
  ['ś', 's'],
  ['Ś', 'S'],
  ['ż', 'z'],
  ['Ż', 'Z'],
  ['ź', 'z'],
  ['Ź', 'Z'],
  ['č', 'c'],
  ['Č', 'C'],
  ['š', 's'],
  ['Š', 'S'],
  ['ž', 'z'],
  ['Ž', 'Z'],
  ['ř', 'r'],
  ['Ř', 'R'],
  ['ď', 'd'],
  ['Ď', 'D'],
  ['ť', 't'],
  ['Ť', 'T'],
  ['ß', 'ss'],
  ['ø', 'o'],
  ['Ø', 'O'],
  ['å', 'a'],
  ['Å', 'A'],
  ['æ', 'ae'],
  ['Æ', 'AE'],
  ['\u201c', '"'],
  ['\u201d', '"'],
  ['\u2018', "'"],
  ['\u2019', "'"],
  ['\u2013', '-'],
  ['\u2014', '-'],
  ['\u2022', '-'],
  ['\u2026', '...'],
]);

// Portuguese accented letters, for printers set up without accents.
const ptBrAccents: ReadonlyMap<string, string> = new Map(
  (
    [
      ['áàâãä', 'a'],
      ['ÁÀÂÃÄ', 'A'],
      ['éèêë', 'e'],
      ['ÉÈÊË', 'E'],
      ['íìîï', 'i'],
      ['ÍÌÎÏ', 'I'],
      ['óòôõö', 'o'],
      ['ÓÒÔÕÖ', 'O'],
      ['úùûü', 'u'],
      ['ÚÙÛÜ', 'U'],
      ['ç', 'c'],
      ['Ç', 'C'],
    ] as const
  ).flatMap(([from, to]) => [...from].map((ch): [string, string] => [ch, to])),
);

function mapChars(text: string, table: ReadonlyMap<string, string>): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    out += table.get(ch) ?? ch;
  }
  return out;
}

export function _normalizeInternationalChars(text: string): string {
  return mapChars(text, internationalChars);
}

export function _stripAccentsPtBr(text: string): string {
  return mapChars(text, ptBrAccents);
}

/** Only what the CP1252 table can print is left: codes 32–126 and 160–255. */
export function _sanitizeText(text: string, allowAccents: boolean): string {
  let s = _normalizeInternationalChars(text);
  if (allowAccents !== true) s = _stripAccentsPtBr(s);
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if ((c >= 32 && c <= 126) || (c >= 160 && c <= 255)) out += s.charAt(i);
  }
  return out;
}

/**
 * Label left, value right, exactly `width` characters. The value keeps at most width − 1
 * characters; the label gets what is left and may touch the value.
 */
export function _twoColsText(label: string, value: string, width: number): string {
  const right = value.length > width - 1 ? value.slice(0, width - 1) : value;
  const leftWidth = width - right.length;
  const left = label.length > leftWidth ? label.slice(0, leftWidth) : label;
  return left.padEnd(leftWidth, ' ') + right;
}

/** What the paper can print of a text (the report and cashier receipts share it). */
export function receiptText(text: string, allowAccents: boolean): string {
  return _sanitizeText(text, allowAccents);
}

/** A label and value line of exactly `width` characters (the report and cashier receipts share it). */
export function receiptTwoCols(label: string, value: string, width: number): string {
  return _twoColsText(label, value, width);
}

interface _Fixture {
  readonly league: string;
  readonly kickoff: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly builder: boolean;
  readonly items: readonly JsonObject[];
}

function fixtureOf(source: JsonObject, builder: boolean, items: readonly JsonObject[]): _Fixture {
  return {
    league: memberText(source, 'league') ?? '-',
    kickoff: memberText(source, 'kickoff') ?? '-',
    homeTeam: memberText(source, 'homeTeam') ?? '-',
    awayTeam: memberText(source, 'awayTeam') ?? '-',
    builder,
    items,
  };
}

/** Flat selections grouped per fixture, groups in order of first appearance. */
function groupFlatSelections(selections: readonly JsonObject[]): _Fixture[] {
  const groups = new Map<string, { first: JsonObject; items: JsonObject[] }>();
  for (const entry of selections) {
    const f = fixtureOf(entry, false, []);
    // An array key: names containing the separator cannot merge two fixtures.
    const key = JSON.stringify([f.league, f.kickoff, f.homeTeam, f.awayTeam]);
    const group = groups.get(key);
    if (group) group.items.push(entry);
    else groups.set(key, { first: entry, items: [entry] });
  }
  return [...groups.values()].map((g) => fixtureOf(g.first, false, g.items));
}

/** What a receipt depends on besides the ticket. */
export interface ReceiptOptions {
  /** The bank's name (or the site's host), the receipt's first line. */
  readonly header: string;
  readonly paperSize: PaperSize;
  readonly allowAccents: boolean;
  readonly profile: CapabilityProfile;
  /** Another line than the paper's standard one (42 columns); the standard when absent. */
  readonly paperProfile?: PaperProfile;
  /** A code symbol under the ticket's code; none when absent. */
  readonly symbol?: TicketSymbolKind;
}

/** The generator for the options' paper, and the plain style in the body font of its layout. */
export function receiptGenerator(options: ReceiptOptions): {
  gen: EscPosGenerator;
  plain: EscPosStyle;
  width: number;
} {
  const paper =
    options.paperProfile?.paperSize === options.paperSize
      ? options.paperProfile
      : standardPaperProfile(options.paperSize);
  const gen = new EscPosGenerator(options.paperSize, options.profile, paper);
  return { gen, plain: { ...receiptStyles.plain, font: paper.font }, width: gen.columnsFor(paper.font) };
}

/** The whole receipt of a ticket, ready for one write to the printer. */
export function buildTicketReceipt(ticket: TicketDocument, options: ReceiptOptions): Uint8Array {
  const { header, allowAccents } = options;
  const bet = ticketBet(ticket);
  const groups = ticketSelectionGroups(ticket);
  const selections = ticketSelections(ticket);
  const code = ticketCode(ticket) ?? '-';
  const secondCopy = isSecondCopy(ticket);
  const footer = ticketFooterText(ticket);
  const date = formatTicketDate(bet.get('created_at'));
  const agent = agentName(bet) ?? '-';
  const customer = memberText(bet, 'customer_name') ?? '-';

  const { gen, plain, width } = receiptGenerator(options);

  const out: Uint8Array[] = [];
  const s = (text: string) => _sanitizeText(text, allowAccents);
  const t = (value: JsonValue | undefined): string =>
    s(value === undefined || value === null ? '-' : (textForm(value) ?? '-'));
  const line = (text: string, style: EscPosStyle) => out.push(gen.text(s(text), style));
  const twoCols = (label: JsonValue | undefined, value: JsonValue | undefined) =>
    out.push(gen.text(_twoColsText(t(label), t(value), width), plain));
  const ruler = () => out.push(gen.ruler());
  const feed = () => out.push(gen.feed(1));

  out.push(gen.reset());
  out.push(gen.setStyles(plain));
  out.push(gen.setGlobalCodeTable('CP1252'));

  line(header, receiptStyles.title);
  feed();
  twoCols('DATA', date);
  twoCols('COLABORADOR', agent);
  twoCols('CLIENTE', customer);
  ruler();

  const fixtures =
    groups.length > 0
      ? groups.map((g) => fixtureOf(g, isBuilderGroup(g), groupItems(g)))
      : groupFlatSelections(selections);
  for (const f of fixtures) {
    const title = `${f.league} - ${f.kickoff}`;
    line(f.builder ? `Criar aposta - ${title}` : title, receiptStyles.heading);
    line(`${f.homeTeam} x ${f.awayTeam}`, plain);
    feed();
    for (const item of f.items) {
      line(`|  ${memberText(item, 'market') ?? '-'}`, receiptStyles.heading);
      twoCols(`|  ${memberText(item, 'option') ?? '-'}`, formatTicketOdd(item.get('odd')));
      twoCols('|  Situação', selectionStatus(item) ?? '-');
      feed();
    }
    ruler();
  }

  twoCols('Quantidade de jogos', String(selections.length));
  twoCols('Cotação', formatTicketOdd(ticket.get('totalOdds')));
  twoCols('Total apostado', `R$ ${formatTicketAmount(bet.get('bet_amount'))}`);
  twoCols('Possível retorno', `R$ ${formatTicketAmount(bet.get('possible_return'))}`);
  twoCols('Cambista paga:', `R$ ${formatTicketAmount(bet.get('discounted_prize'))}`);
  twoCols('Status', memberText(ticket, 'betStatusLabel') ?? '-');

  if (secondCopy) {
    ruler();
    line('2° VIA', receiptStyles.banner);
    ruler();
    line('INVALIDO PARA', receiptStyles.banner);
    line('PAGAMENTOS', receiptStyles.banner);
  }

  ruler();
  line('CÓDIGO BILHETE', receiptStyles.caption);
  line(code, receiptStyles.code);
  const symbol =
    ticketCode(ticket) === undefined ? undefined : ticketSymbolBytes(gen, options.symbol, s(code));
  if (symbol) out.push(symbol);

  if (footer) {
    ruler();
    // One caption line per line of the bank's text: dropping the breaks would glue words.
    for (const footerLine of footer.split(/\r\n|\r|\n/)) line(footerLine, receiptStyles.caption);
  }

  feed();
  out.push(gen.cut());
  return concatBytes(out);
}

/** "Código no bilhete": the symbol under the ticket's code; none when nothing (or something unknown) is stored. */
export async function loadTicketSymbol(): Promise<TicketSymbolKind> {
  return parseTicketSymbolKind(await Prefs.printerTicketSymbol.read());
}

export async function saveTicketSymbol(kind: TicketSymbolKind): Promise<void> {
  await Prefs.printerTicketSymbol.write(kind);
}

/** The options the saved printer settings and the bank give, with the default printer profile. */
export async function loadReceiptOptions(): Promise<ReceiptOptions> {
  const settings = await loadPrinterSettings();
  const header = ticketHeaderText(await Prefs.bankName.read(), await Prefs.baseUrl.read());
  return {
    header,
    paperSize: settings.paperSize,
    allowAccents: settings.allowAccents,
    profile: loadCapabilityProfile(),
    paperProfile: settings.paperProfile,
    symbol: await loadTicketSymbol(),
  };
}

/** A ticket's receipt with the options read afresh on every build. */
export class TicketReceiptBuilder {
  readonly ticket: TicketDocument;

  constructor(ticket: TicketDocument) {
    this.ticket = ticket;
  }

  async build(): Promise<Uint8Array> {
    return buildTicketReceipt(this.ticket, await loadReceiptOptions());
  }
}

/** What the printer settings' "Imprimir teste" puts on paper besides the bank and paper. */
interface TestReceiptOptions extends ReceiptOptions {
  readonly printedAt: Date;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "Imprimir teste": a short receipt that shows at a glance whether the printer takes the paper
 * width (a ruler of column digits: a missing column is a missing digit), the accents and the date.
 */
export function buildTestReceipt(options: TestReceiptOptions): Uint8Array {
  const { gen, plain, width } = receiptGenerator(options);
  const s = (text: string) => _sanitizeText(text, options.allowAccents);
  let digits = '';
  for (let i = 1; i <= width; i++) digits += String(i % 10);
  const d = options.printedAt;
  const date = `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
  const accents = 'ÁÉÍÓÚ ÃÕ Ç';
  return concatBytes([
    gen.reset(),
    gen.setStyles(plain),
    gen.setGlobalCodeTable('CP1252'),
    gen.text(s(options.header), receiptStyles.title),
    gen.text(s('TESTE DE IMPRESSÃO'), receiptStyles.caption),
    gen.feed(1),
    gen.text(digits, plain),
    gen.ruler(),
    gen.text(`Papel ${options.paperSize === 'mm80' ? '80mm' : '58mm'} - ${width} colunas`, plain),
    // Exactly these letters when accents are on: the line is there to show which ones the printer draws.
    gen.text(options.allowAccents ? accents : _stripAccentsPtBr(accents), plain),
    gen.text(date, plain),
    gen.ruler(),
    // The chosen code symbol, so the agent sees whether this printer draws it.
    ...sampleSymbol(gen, options.symbol),
    gen.feed(1),
    gen.cut(),
  ]);
}

const SAMPLE_CODE = 'TESTE-1234';

function sampleSymbol(gen: EscPosGenerator, kind: TicketSymbolKind | undefined): Uint8Array[] {
  const symbol = ticketSymbolBytes(gen, kind, SAMPLE_CODE);
  return symbol ? [gen.text(SAMPLE_CODE, receiptStyles.caption), symbol, gen.ruler()] : [];
}

/** The test receipt with the saved bank, paper and accents, printed now. */
export async function buildSavedTestReceipt(): Promise<Uint8Array> {
  return buildTestReceipt({ ...(await loadReceiptOptions()), printedAt: new Date() });
}
