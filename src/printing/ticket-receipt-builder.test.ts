import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '#/platform';
import { createMemoryPlatform, type MemoryPlatform } from '#/platform/memory';
import * as fixtures from '#/testing/fixtures/tickets';
import { expectGolden } from '#/testing/golden';
import { decodeEscPos, type EscPosDocument, type EscPosLine } from '#/printing/escpos/decoder';
import { decodeJsonObject, type JsonObject } from '#/helpers/json';
import {
  buildTestReceipt,
  _normalizeInternationalChars,
  _sanitizeText,
  _stripAccentsPtBr,
  _twoColsText,
  buildTicketReceipt,
  TicketReceiptBuilder,
} from '#/printing/ticket-receipt-builder';
import { loadCapabilityProfile, paperProfileOf } from '#/printing/escpos/profile';

let mem: MemoryPlatform;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
});

interface Prefs {
  paper?: string;
  layout?: string;
  accents?: boolean;
  bank?: string;
  site?: string;
}

async function build(ticket: JsonObject, prefs: Prefs = {}): Promise<Uint8Array> {
  const p = mem.preferences;
  if (prefs.paper !== undefined) await p.setString('printer_paper_size', prefs.paper);
  if (prefs.layout !== undefined) await p.setString('printer_paper_profile', prefs.layout);
  if (prefs.accents !== undefined) await p.setBool('printer_allow_accents', prefs.accents);
  if (prefs.bank !== undefined) await p.setString('bank_name', prefs.bank);
  if (prefs.site !== undefined) await p.setString('base_url', prefs.site);
  return new TicketReceiptBuilder(ticket).build();
}

async function decoded(ticket: JsonObject, prefs: Prefs = {}): Promise<EscPosDocument> {
  const doc = decodeEscPos(await build(ticket, prefs));
  expect(doc.unknown).toEqual([]);
  return doc;
}

const texts = (doc: EscPosDocument) => doc.lines.map((l) => l.text);
const rulerOf = (width: number) => '-'.repeat(width);
const lineWith = (doc: EscPosDocument, text: string): EscPosLine => {
  const line = doc.lines.find((l) => l.text === text);
  if (!line) throw new Error(`no line ${JSON.stringify(text)} in\n${texts(doc).join('\n')}`);
  return line;
};
const style = (l: EscPosLine) => ({
  bold: l.bold,
  align: l.align,
  width: l.width,
  height: l.height,
  font: l.font,
});

const site = 'https://banca.example';
const bank = 'Banca Estrela';

describe('golden receipts', () => {
  it.each<[string, () => JsonObject, Prefs]>([
    ['grouped-58-accents', fixtures.groupedTicket, { bank }],
    ['grouped-58-no-accents', fixtures.groupedTicket, { bank, accents: false }],
    ['grouped-80-accents', fixtures.groupedTicket, { bank, paper: 'mm80', accents: true }],
    ['flat-58-accents', fixtures.flatTicket, { site }],
    ['reprint-80-no-accents', fixtures.reprintTicket, { bank, paper: 'mm80', accents: false }],
    ['empty-58', fixtures.emptyTicket, {}],
    ['odd-fields-58-accents', fixtures.oddFieldsTicket, { bank: '  Banca Ñandú ß  ' }],
    ['sparse-groups-80-no-accents', fixtures.sparseGroupsTicket, { site, paper: 'mm80', accents: false }],
    ['grouped-80-42-accents', fixtures.groupedTicket, { bank, paper: 'mm80', layout: 'mm80-42' }],
    ['reprint-58-42b-no-accents', fixtures.reprintTicket, { bank, layout: 'mm58-42b', accents: false }],
  ])('%s', async (name, ticket, prefs) => {
    const bytes = await build(ticket(), prefs);
    expectGolden(new URL(`./__golden__/${name}.hex`, import.meta.url), bytes);
  });
});

describe('42-column layouts', () => {
  it.each([
    // an 80 mm head of 512 dots holds 42 characters of font A; a 58 mm roll holds 42 of font B
    { paper: 'mm80', layout: 'mm80-42', font: 'A' },
    { paper: 'mm58', layout: 'mm58-42b', font: 'B' },
  ])('$layout: rulers and two-column lines are 42 wide, the body in font $font', async (prefs) => {
    const doc = await decoded(fixtures.groupedTicket(), { bank, ...prefs });
    const rulers = doc.lines.filter((l) => /^-+$/.test(l.text));
    expect(rulers.length).toBeGreaterThan(1);
    expect(new Set(rulers.map((l) => l.text.length))).toEqual(new Set([42]));
    const twoCols = doc.lines.filter((l) =>
      /^(DATA|COLABORADOR|CLIENTE|Cotação|Total apostado) /.test(l.text),
    );
    expect(twoCols).toHaveLength(5);
    for (const l of twoCols) expect(l.text).toHaveLength(42);
    expect(new Set(doc.lines.map((l) => l.font))).toEqual(new Set([prefs.font]));
  });

  it.each([
    ['a layout for the other paper width', 'mm58', 'mm80-42', 32],
    ['an unknown layout', 'mm80', 'mm64', 48],
    ['the standard layout named', 'mm80', 'mm80', 48],
  ])('%s prints the paper standard line', async (_what, paper, layout, width) => {
    const doc = await decoded(fixtures.groupedTicket(), { bank, paper, layout });
    expect(doc.lines.find((l) => /^-+$/.test(l.text))?.text).toHaveLength(width);
    expect(doc.lines.every((l) => l.font === 'A')).toBe(true);
  });
});

describe('buildTicketReceipt', () => {
  it.each([
    ['grouped-80-accents', fixtures.groupedTicket, 'Banca Estrela', 'mm80', true],
    ['reprint-80-no-accents', fixtures.reprintTicket, 'Banca Estrela', 'mm80', false],
    ['empty-58', fixtures.emptyTicket, '-', 'mm58', true],
  ] as const)(
    'gives the %s golden from its options alone, without reading any setting',
    (name, ticket, header, paperSize, allowAccents) => {
      const reads = vi.spyOn(mem.preferences, 'getString');
      const bytes = buildTicketReceipt(ticket(), {
        header,
        paperSize,
        allowAccents,
        profile: loadCapabilityProfile(),
      });
      expectGolden(new URL(`./__golden__/${name}.hex`, import.meta.url), bytes);
      expect(reads).not.toHaveBeenCalled();
    },
  );

  it('ends with the cut feed of the profile it is given', () => {
    const profile = { ...loadCapabilityProfile(), cutFeed: 2 };
    const bytes = buildTicketReceipt(fixtures.emptyTicket(), {
      header: '-',
      paperSize: 'mm58',
      allowAccents: true,
      profile,
    });
    expect([...bytes.slice(-8)]).toEqual([0x1b, 0x64, 0x01, 0x0a, 0x0a, 0x1d, 0x56, 0x30]);
  });
});

describe('receipt layout', () => {
  it('grouped ticket on 58 mm with accents, line by line', async () => {
    const doc = await decoded(fixtures.groupedTicket(), { bank });
    const r = rulerOf(32);
    expect(texts(doc)).toEqual([
      'Banca Estrela',
      'DATA         2024-05-01 14:30:00',
      'COLABORADOR        João Cambista',
      'CLIENTE          Maria Conceição',
      r,
      'Criar aposta - Brasileirão Série A - 2024-05-04 16:00',
      'Grêmio x São Paulo',
      '|  Resultado Final',
      '|  Casa                     1,85',
      '|  Situação            Em aberto',
      '|  Ambas marcam',
      '|  Sim                      2,10',
      '|  Situação                 open',
      r,
      'Premier League - 2024-05-05 12:30',
      'Liverpool x Tottenham',
      '|  Total de gols',
      '|  Mais de 2.5              1,50',
      '|  Situação               Ganhou',
      r,
      'Quantidade de jogos            3',
      'Cotação                     5,83',
      'Total apostado          R$ 10,50',
      'Possível retorno        R$ 58,28',
      'Cambista paga:          R$ 52,45',
      'Status                 Em aberto',
      r,
      'CODIGO BILHETE',
      'AB12-CD34',
      r,
      'Boa sorte!',
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it('uses the receipt styles and ends with feed and a full cut', async () => {
    const doc = await decoded(fixtures.groupedTicket(), { bank });
    const plain = { bold: false, align: 'left', width: 1, height: 1, font: 'A' };
    expect(style(lineWith(doc, 'Banca Estrela'))).toEqual({ ...plain, bold: true, align: 'center' });
    expect(style(lineWith(doc, 'Criar aposta - Brasileirão Série A - 2024-05-04 16:00'))).toEqual({
      ...plain,
      bold: true,
    });
    expect(style(lineWith(doc, '|  Resultado Final'))).toEqual({ ...plain, bold: true });
    expect(style(lineWith(doc, 'Grêmio x São Paulo'))).toEqual(plain);
    expect(style(lineWith(doc, 'CODIGO BILHETE'))).toEqual({ ...plain, align: 'center' });
    expect(style(lineWith(doc, 'AB12-CD34'))).toEqual({
      ...plain,
      bold: true,
      align: 'center',
      width: 2,
      height: 2,
    });
    expect(style(lineWith(doc, 'Boa sorte!'))).toEqual({ ...plain, align: 'center' });
    for (const l of doc.lines.filter((l) => l.text.startsWith('-'))) expect(style(l)).toEqual(plain);
    expect(doc.lines.every((l) => l.codeTable === 16)).toBe(true);

    const kinds = doc.events.map((e) => e.kind);
    expect(kinds[0]).toBe('reset');
    expect(kinds.slice(-7)).toEqual(['feed', 'line', 'line', 'line', 'line', 'line', 'cut']);
    expect(doc.events.filter((e) => e.kind === 'cut')).toEqual([{ kind: 'cut', partial: false }]);
    // A blank line between the header and the first row, and after each fixture's teams and items.
    expect(doc.events[2]).toEqual({ kind: 'feed', lines: 1 });
  });

  it('starts with reset, font A and the CP1252 table', async () => {
    const bytes = await build(fixtures.emptyTicket());
    expect(Array.from(bytes.slice(0, 8))).toEqual([0x1b, 0x40, 0x1b, 0x4d, 0x00, 0x1b, 0x74, 0x10]);
  });

  it.each<[string | undefined, number]>([
    ['mm80', 48],
    ['mm58', 32],
    [undefined, 32],
    ['MM80', 32],
    ['80', 32],
  ])('paper %j: every ruler and two-column line is %i characters', async (paper, width) => {
    const doc = await decoded(fixtures.reprintTicket(), { paper, bank });
    // Plain left lines are the rulers and the two-column rows, except the teams line.
    const plain = doc.lines.filter(
      (l) => !l.bold && l.align === 'left' && l.text !== '' && l.text !== 'Ceará x Goiás',
    );
    expect(plain.filter((l) => /^-+$/.test(l.text))).toHaveLength(6);
    expect(plain).toHaveLength(6 + 3 + 2 + 6);
    expect(plain.map((l) => l.text.length)).toEqual(plain.map(() => width));
    expect(plain.map((l) => l.text)).toContain('Total apostado' + 'R$ 5,00'.padStart(width - 14));
  });

  it('accents kept: ç and ã go out as E7 and E3; ó and Ó are still plain letters', async () => {
    const bytes = await build(fixtures.groupedTicket(), { accents: true });
    const doc = decodeEscPos(bytes);
    const situacao = lineWith(doc, '|  Situação            Em aberto');
    const at = bytes.indexOf(0xe7, situacao.offset);
    expect(Array.from(bytes.slice(at, at + 2))).toEqual([0xe7, 0xe3]);
    expect(texts(doc)).toContain('Possível retorno        R$ 58,28');
    expect(texts(doc)).toContain('CODIGO BILHETE');
  });

  it('accents stripped when the printer does not take them', async () => {
    const doc = await decoded(fixtures.groupedTicket(), { accents: false });
    const all = texts(doc);
    expect(all).toEqual(
      expect.arrayContaining([
        'COLABORADOR        Joao Cambista',
        'CLIENTE          Maria Conceicao',
        'Criar aposta - Brasileirao Serie A - 2024-05-04 16:00',
        'Gremio x Sao Paulo',
        '|  Situacao            Em aberto',
        'Cotacao                     5,83',
        'Possivel retorno        R$ 58,28',
        'Cambista paga:          R$ 52,45',
        'CODIGO BILHETE',
      ]),
    );
    expect(all.join('\n')).not.toMatch(/[\u0080-\u00ff]/);
  });

  it.each<[string, string, boolean]>([
    ['reprint asking for the marking', '{"isReprint":true,"showSecondCopyMessage":true}', true],
    ['reprint not asking for it', '{"isReprint":true,"showSecondCopyMessage":false}', false],
    ['first print asking for it', '{"isReprint":false,"showSecondCopyMessage":true}', false],
    ['flags as texts', '{"isReprint":"true","showSecondCopyMessage":"true"}', false],
  ])('second copy: %s', async (_name, json, shown) => {
    const doc = await decoded(decodeJsonObject(json));
    const all = texts(doc);
    const r = rulerOf(32);
    const tail = all.slice(all.indexOf('Status'.padEnd(31) + '-') + 1, all.indexOf('CODIGO BILHETE'));
    expect(tail).toEqual(shown ? [r, '2° VIA', r, 'INVALIDO PARA', 'PAGAMENTOS', r] : [r]);
    if (shown) {
      for (const text of ['2° VIA', 'INVALIDO PARA', 'PAGAMENTOS']) {
        expect(style(lineWith(doc, text))).toEqual({
          bold: true,
          align: 'center',
          width: 3,
          height: 3,
          font: 'A',
        });
      }
    }
  });

  it('flat selections: grouped per fixture in order of first appearance, without the builder prefix', async () => {
    const doc = await decoded(fixtures.flatTicket(), { site });
    const r = rulerOf(32);
    const all = texts(doc);
    expect(all[0]).toBe(site);
    expect(all.slice(all.indexOf(r), all.indexOf('Quantidade de jogos            3') + 1)).toEqual([
      r,
      'Copa do Brasil - 2024-06-12 21:30',
      'Flamengo x Bahia',
      '|  Resultado Final',
      '|  Fora                     1,85',
      '|  Situação               Perdeu',
      '|  Escanteios',
      '|  Mais de 9.5              0,00',
      '|  Situação                 open',
      r,
      'La Liga - 2024-06-13 16:00',
      'Sevilla x Betis',
      '|  Dupla chance',
      '|  Casa ou empate           2,00',
      '|  Situação                    -',
      r,
      'Quantidade de jogos            3',
    ]);
  });

  it('flat selections whose names contain the key separator stay apart', async () => {
    const ticket = decodeJsonObject(`{"selections":[
      {"league":"a|b","kickoff":"c","homeTeam":"h","awayTeam":"w","market":"m1"},
      {"league":"a","kickoff":"b|c","homeTeam":"h","awayTeam":"w","market":"m2"}]}`);
    const all = texts(await decoded(ticket));
    expect(all).toContain('a|b - c');
    expect(all).toContain('a - b|c');
  });

  it('with neither groups nor selections, only one ruler separates the rows', async () => {
    const all = texts(await decoded(decodeJsonObject('{"groupedSelections":[],"selections":"x"}')));
    expect(all.slice(3, 6)).toEqual([
      'CLIENTE                        -',
      rulerOf(32),
      'Quantidade de jogos            0',
    ]);
  });

  it('counts the selection entries even when the groups are printed', async () => {
    const all = texts(await decoded(fixtures.sparseGroupsTicket()));
    expect(all).toContain('Quantidade de jogos            2');
    expect(all).toContain('Criar aposta - - - -');
    expect(all).toContain('|  -'.padEnd(28) + '3,00');
    expect(all).toContain('So Casa x -');
  });

  it('odd and missing fields never print undefined, NaN or [object Object]', async () => {
    const doc = await decoded(fixtures.oddFieldsTicket(), { bank: '  Banca Ñandú ß  ' });
    const all = texts(doc);
    expect(all.join('\n')).not.toMatch(/undefined|NaN|\[object Object\]|Infinity/);
    expect(all).toEqual(
      expect.arrayContaining([
        'Banca Ñandú ss',
        'DATA                    20240501',
        'COLABORADOR                    -',
        'CLIENTE' + ' '.repeat(25),
        '2024 - -',
        'Bayern München x Borussia DortmundII',
        '|  Handicap "asiático" - 1º tempo...',
        "|  Mannschaft's Strasse OAE 0,00",
        '|  Situação                    -',
        '- - 2024-05-04 16:00',
        '- x -',
        '|  -',
        '|0123456789012345678901234567890',
        'Quantidade de jogos            2',
        'Cotação                     0,00',
        'Total apostado           R$ 0,00',
        'Possível retorno         R$ 1,01',
        'Status                         3',
        'OD-0001',
      ]),
    );
    expect(all).not.toContain('2° VIA');
    // The whitespace-only footer prints no footer block: the code is followed by the cut's feeds.
    expect(all.slice(all.indexOf('OD-0001') + 1)).toEqual(['', '', '', '', '']);
  });

  it.each<[Prefs, string]>([
    [{}, '-'],
    [{ bank: '   ', site: '  https://b.example/  ' }, 'https://b.example/'],
    [{ bank: ' Banca São Jorge ', site }, 'Banca São Jorge'],
  ])('header from preferences %j is %j', async (prefs, header) => {
    const doc = await decoded(fixtures.emptyTicket(), prefs);
    expect(doc.lines[0]?.text).toBe(header);
  });

  it('reads the printer preferences afresh on every build', async () => {
    const builder = new TicketReceiptBuilder(fixtures.emptyTicket());
    const first = decodeEscPos(await builder.build());
    await mem.preferences.setString('printer_paper_size', 'mm80');
    await mem.preferences.setBool('printer_allow_accents', false);
    const second = decodeEscPos(await builder.build());
    expect(first.lines[4]?.text).toBe('-'.repeat(32));
    expect(second.lines[4]?.text).toBe('-'.repeat(48));
    expect(texts(first)).toContain('Cotação                     0,00');
    expect(texts(second)).toContain('Cotacao' + '0,00'.padStart(41));
  });

  it('prints a footer of several lines as one caption line each', async () => {
    const doc = await decoded(fixtures.reprintTicket(), { accents: true });
    const all = texts(doc);
    expect(all.slice(all.indexOf('RP00-2VIA') + 1, all.indexOf('RP00-2VIA') + 4)).toEqual([
      rulerOf(32),
      'Prêmios pagos em até 48h.',
      'Confira seu bilhete.',
    ]);
    expect(lineWith(doc, 'Confira seu bilhete.').align).toBe('center');
  });
});

describe('build failure', () => {
  afterEach(() => {
    vi.doUnmock('#/printing/escpos/profile');
    vi.resetModules();
  });

  it('fails, producing nothing, when the printer profile has no CP1252 table', async () => {
    vi.resetModules();
    vi.doMock('#/printing/escpos/profile', async (importOriginal) => {
      const original = await importOriginal<typeof import('#/printing/escpos/profile')>();
      return { ...original, loadCapabilityProfile: () => original.loadCapabilityProfile('simple') };
    });
    const platformModule = await import('#/platform');
    platformModule.installPlatform(createMemoryPlatform());
    const { TicketReceiptBuilder: Fresh } = await import('#/printing/ticket-receipt-builder');
    await expect(new Fresh(fixtures.groupedTicket()).build()).rejects.toThrow(/no code table CP1252/);
  });
});

describe('text shaping', () => {
  it.each<[string, boolean, string]>([
    ['Situação', true, 'Situação'],
    ['Situação', false, 'Situacao'],
    ['CÓDIGO BILHETE', true, 'CODIGO BILHETE'],
    ['ó ò', true, 'o ò'],
    [
      'ÁÀÂÃÄ áàâãä ÉÈÊË éèêë ÍÌÎÏ íìîï ÓÒÔÕÖ óòôõö ÚÙÛÜ úùûü Çç',
      false,
      'AAAAA aaaaa EEEE eeee IIII iiii OOOOO ooooo UUUU uuuu Cc',
    ],
    ['ñ ý º ª ° ÿ', false, 'ñ ý º ª ° ÿ'],
    ['Straße', true, 'Strasse'],
    ['Łódź Škoda Ærø', true, 'Lodz Skoda AEro'],
    ['“aspas” ‘simples’ – — • …', true, '"aspas" \'simples\' - - - ...'],
    ['a\tb\nc\r\u0000d\u007f\u0080\u009fe', true, 'abcde'],
    ['😀€™Ω', true, ''],
    ['´»\u00a0', true, '´»\u00a0'],
  ])('%j (accents %s) → %j', (input, accents, expected) => {
    expect(_sanitizeText(input, accents)).toBe(expected);
  });

  it('applies each table once, left to right', () => {
    expect(_normalizeInternationalChars('ßß')).toBe('ssss');
    expect(_stripAccentsPtBr('ãs')).toBe('as');
    expect(_stripAccentsPtBr('ł')).toBe('ł');
  });

  it.each<[string, string, number, string]>([
    ['Total apostado', 'R$ 10,50', 32, 'Total apostado' + ' '.repeat(10) + 'R$ 10,50'],
    ['CLIENTE', '', 32, 'CLIENTE' + ' '.repeat(25)],
    ['Rótulo', '0123456789012345678901234567890123456789', 32, 'R0123456789012345678901234567890'],
    ['Um rótulo bem mais comprido que a linha', '1,85', 32, 'Um rótulo bem mais comprido 1,85'],
    ['', 'x', 48, ' '.repeat(47) + 'x'],
  ])('two columns %j | %j on %i', (label, value, width, expected) => {
    const line = _twoColsText(label, value, width);
    expect(line).toBe(expected);
    expect(line).toHaveLength(width);
  });
});

describe('buildTestReceipt', () => {
  const at = new Date(2025, 2, 17, 9, 5);
  it.each([
    { name: 'test-58-accents', paperSize: 'mm58', allowAccents: true, columns: 32 },
    { name: 'test-80-no-accents', paperSize: 'mm80', allowAccents: false, columns: 48 },
    { name: 'test-80-42-accents', paperSize: 'mm80', allowAccents: true, columns: 42, layout: 'mm80-42' },
    { name: 'test-58-42b-accents', paperSize: 'mm58', allowAccents: true, columns: 42, layout: 'mm58-42b' },
  ] as const)(
    '$name matches its golden stream and reads as a test',
    ({ name, paperSize, allowAccents, columns, ...rest }) => {
      const layout = 'layout' in rest ? paperProfileOf(rest.layout) : undefined;
      const bytes = buildTestReceipt({
        header: 'Banca Estrela',
        paperSize,
        allowAccents,
        profile: loadCapabilityProfile(),
        printedAt: at,
        ...(layout ? { paperProfile: layout } : {}),
      });
      expectGolden(new URL(`./__golden__/${name}.hex`, import.meta.url), bytes);

      const lines = decodeEscPos(bytes).lines.map((l) => l.text);
      expect(lines[0]).toBe('Banca Estrela');
      expect(lines).toContain('1234567890'.repeat(5).slice(0, columns));
      expect(lines).toContain('-'.repeat(columns));
      expect(lines).toContain(allowAccents ? 'ÁÉÍÓÚ ÃÕ Ç' : 'AEIOU AO C');
      expect(lines).toContain('17/03/2025 09:05');
      expect(lines).toContain(allowAccents ? 'TESTE DE IMPRESSÃO' : 'TESTE DE IMPRESSAO');
    },
  );
});
