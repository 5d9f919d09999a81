// The ticket's receipt as a drawing: the same blocks, widths and line breaks as the receipt on
// screen, laid out from the ticket's data and a text measure, so the shared image needs no
// capture of the page. The canvas calls live in services/receipt-canvas.

import type { CodeSymbol } from '#/helpers/code-symbol-draw';
import type { JsonObject } from '#/helpers/json';
import {
  agentName,
  formatOddValue,
  formatTicketAmount,
  formatTicketDate,
  groupItems,
  isBuilderGroup,
  isLive,
  isSecondCopy,
  memberText,
  selectionStatus,
  ticketBet,
  ticketCode,
  ticketFooterText,
  ticketSelectionGroups,
  ticketSelections,
} from '#/models/ticket';

export const MONO =
  'ui-monospace, "Roboto Mono", "DejaVu Sans Mono", Menlo, Consolas, "Courier New", monospace';
export const RECEIPT_INK = '#1b1b1b';
export const RECEIPT_FONT_SIZE = 14;
export const RECEIPT_LINE_HEIGHT = 1.45;
export const RECEIPT_BORDER = 1;
export const RECEIPT_PADDING = 16;
export const RECEIPT_RADIUS = 12;
export const TIMELINE_LINE = '#ffc3ad';
export const TIMELINE_DOT_BORDER = '#ff5a1f';
export const DIVIDER_DASHED = 'rgba(0, 0, 0, 0.35)';
export const DIVIDER_FAINT = 'rgba(0, 0, 0, 0.08)';
/** The code symbol's box under the code: a QR square, or a barcode at most this wide. */
export const SYMBOL_QR_BOX = { width: 168, height: 168 } as const;
export const SYMBOL_BAR_BOX = { width: 320, height: 72 } as const;
export const SYMBOL_GAP = 8;

/** An opaque light tint of a "#rrggbb" colour: the shared image must not have see-through parts. */
export function tint(css: string, amount: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(css);
  if (!m) return '#fafafa';
  const v = parseInt(m[1]!, 16);
  const mix = (c: number) => Math.round(255 - (255 - c) * amount);
  return `rgb(${mix((v >> 16) & 0xff)}, ${mix((v >> 8) & 0xff)}, ${mix(v & 0xff)})`;
}

/** The bank's colours the receipt is drawn in. */
export interface ReceiptLook {
  readonly primary: string;
  readonly outline: string;
  readonly surface: string;
}

/** A CSS font shorthand: weight, size in px and the receipt's family. */
export function receiptFont(weight: number, size: number): string {
  return `${weight} ${size}px ${MONO}`;
}

/** Width in CSS px of a text in a font, with `spacing` px after each character. */
export type Measure = (text: string, font: string, spacing: number) => number;

/** One piece of text on a line: its left edge, the line box's top and height. */
export interface TextOp {
  readonly kind: 'text';
  readonly text: string;
  readonly font: string;
  readonly spacing: number;
  readonly x: number;
  readonly top: number;
  readonly height: number;
}
export type DrawOp =
  | TextOp
  | {
      readonly kind: 'frame';
      readonly width: number;
      readonly height: number;
      readonly fill: string;
      readonly stroke: string;
    }
  | {
      readonly kind: 'rule';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly color: string;
      readonly dashed: boolean;
    }
  | {
      readonly kind: 'bar';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly color: string;
    }
  | {
      /** A code symbol stretched over its box, white ground and margins included. */
      readonly kind: 'symbol';
      readonly symbol: CodeSymbol;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    }
  | {
      readonly kind: 'dot';
      readonly x: number;
      readonly y: number;
      readonly fill: string;
      readonly stroke: string;
    };

/** The whole receipt in CSS px: what is drawn, in order, and the picture's size. */
export interface ReceiptDrawing {
  readonly width: number;
  readonly height: number;
  readonly ink: string;
  readonly ops: readonly DrawOp[];
}

interface Run {
  readonly text: string;
  readonly weight: number;
}
interface TextBlock {
  readonly runs: readonly Run[];
  readonly size?: number;
  readonly align?: 'left' | 'center' | 'right';
  readonly spacing?: number;
  /** Newlines break the line (the footer); other white space collapses. */
  readonly preLine?: boolean;
}
interface Piece {
  readonly text: string;
  readonly font: string;
  readonly width: number;
}

const SPACE = /[ \t\n\r\f]+/;

/** Lengths as the page lays them out: in 64ths of a pixel, the rest dropped (20.3 px → 20.296875). */
export function layoutUnit(px: number): number {
  return Math.floor(px * 64 + 1e-6) / 64;
}

/**
 * The lines of a paragraph as the page breaks them: at spaces when a word does not fit, inside a
 * word only when the word alone is wider than the line (overflow-wrap: anywhere).
 */
export function breakLines(
  runs: readonly Run[],
  size: number,
  spacing: number,
  width: number,
  measure: Measure,
): Piece[][] {
  const lines: Piece[][] = [];
  let line: Piece[] = [];
  let used = 0;
  let pendingSpace: Piece | undefined;
  const piece = (text: string, font: string): Piece => ({ text, font, width: measure(text, font, spacing) });
  const flush = () => {
    lines.push(line);
    line = [];
    used = 0;
  };
  const place = (word: Piece) => {
    if (line.length > 0 && pendingSpace && used + pendingSpace.width + word.width <= width + 0.01) {
      line.push(pendingSpace, word);
      used += pendingSpace.width + word.width;
      return;
    }
    if (line.length > 0) flush();
    if (word.width <= width + 0.01) {
      line.push(word);
      used = word.width;
      return;
    }
    // Wider than the line: as many characters as fit on each line, at least one.
    const chars = Array.from(word.text);
    let start = 0;
    while (start < chars.length) {
      let end = start + 1;
      while (
        end < chars.length &&
        measure(chars.slice(start, end + 1).join(''), word.font, spacing) <= width + 0.01
      )
        end++;
      const part = piece(chars.slice(start, end).join(''), word.font);
      start = end;
      if (start < chars.length) {
        line.push(part);
        flush();
      } else {
        line.push(part);
        used = part.width;
      }
    }
  };
  for (const run of runs) {
    const font = receiptFont(run.weight, size);
    const parts = run.text.split(/([ \t\n\r\f]+)/);
    for (const part of parts) {
      if (part === '') continue;
      if (SPACE.test(part) && part.trim() === '') {
        if (line.length > 0 || lines.length > 0) pendingSpace = piece(' ', font);
        continue;
      }
      place(piece(part, font));
      pendingSpace = undefined;
    }
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

/** Lays blocks down the page: a cursor, the column's left edge and width. */
class Flow {
  y: number;
  readonly ops: DrawOp[] = [];
  constructor(
    top: number,
    private readonly measure: Measure,
  ) {
    this.y = top;
  }

  /** A paragraph in a column; returns its height. */
  text(block: TextBlock, x: number, width: number, top = this.y): number {
    const size = block.size ?? RECEIPT_FONT_SIZE;
    const spacing = block.spacing ?? 0;
    const lineHeight = layoutUnit(size * RECEIPT_LINE_HEIGHT);
    const paragraphs = block.preLine ? splitPreLine(block.runs) : [block.runs];
    let y = top;
    for (const runs of paragraphs) {
      const lines = breakLines(runs, size, spacing, width, this.measure);
      // An empty paragraph between two newlines still takes its line.
      if (lines.length === 0 && block.preLine && paragraphs.length > 1) lines.push([]);
      for (const line of lines) {
        const lineWidth = line.reduce((sum, p) => sum + p.width, 0);
        let at = x;
        if (block.align === 'center') at = x + (width - lineWidth) / 2;
        else if (block.align === 'right') at = x + width - lineWidth;
        for (const p of line) {
          if (p.text.trim() !== '') {
            this.ops.push({
              kind: 'text',
              text: p.text,
              font: p.font,
              spacing,
              x: at,
              top: y,
              height: lineHeight,
            });
          }
          at += p.width;
        }
        y += lineHeight;
      }
    }
    return y - top;
  }

  line(block: TextBlock, x: number, width: number): void {
    this.y += this.text(block, x, width);
  }

  /** Label on the left half, value right-aligned on the right half, 8 px apart. */
  row(label: TextBlock, value: TextBlock, x: number, width: number): void {
    const half = (width - 8) / 2;
    const left = this.text(label, x, half);
    const right = this.text({ ...value, align: 'right' }, x + half + 8, half);
    this.y += Math.max(left, right);
  }

  rule(x: number, width: number, faint: boolean): void {
    this.y += 10;
    this.ops.push({
      kind: 'rule',
      x,
      y: this.y,
      width,
      color: faint ? DIVIDER_FAINT : DIVIDER_DASHED,
      dashed: !faint,
    });
    this.y += 1 + 10;
  }
}

function splitPreLine(runs: readonly Run[]): Run[][] {
  const out: Run[][] = [[]];
  for (const run of runs) {
    run.text.split('\n').forEach((part, i) => {
      if (i > 0) out.push([]);
      out[out.length - 1]!.push({ text: part, weight: run.weight });
    });
  }
  return out;
}

const plain = (text: string, weight = 400): TextBlock => ({ runs: [{ text, weight }] });
const textOf = (obj: JsonObject, key: string) => memberText(obj, key) ?? '-';

function teams(fixture: JsonObject, weight = 400): TextBlock {
  const runs: Run[] = [{ text: `${textOf(fixture, 'homeTeam')} x ${textOf(fixture, 'awayTeam')}`, weight }];
  if (isLive(fixture)) runs.push({ text: ' - Ao vivo', weight: 700 });
  return { runs };
}

function selectionBlock(flow: Flow, selection: JsonObject, x: number, width: number): void {
  flow.line(plain(`${textOf(selection, 'league')} - ${textOf(selection, 'kickoff')}`, 600), x, width);
  flow.line(teams(selection), x, width);
  flow.line(plain(textOf(selection, 'market')), x, width);
  flow.row(plain(textOf(selection, 'option')), plain(textOf(selection, 'odd')), x, width);
  flow.row(plain('Situação'), plain(selectionStatus(selection) ?? '-'), x, width);
  flow.y += 10;
}

/** n equal segments down the items' height, each a dot joined to its neighbours by a line. */
function timeline(flow: Flow, x: number, top: number, height: number, count: number, look: ReceiptLook) {
  const segment = height / count;
  const lineX = x + (14 - 1.5) / 2;
  for (let i = 0; i < count; i++) {
    const start = top + segment * i;
    // The segment's free height is shared by the lines above and below its dot.
    const lines = (i > 0 ? 1 : 0) + (i < count - 1 ? 1 : 0);
    const stretch = lines === 0 ? 0 : Math.max(0, segment - 10) / lines;
    const dotTop = start + (i > 0 ? stretch : 0);
    if (i > 0)
      flow.ops.push({ kind: 'bar', x: lineX, y: start, width: 1.5, height: stretch, color: TIMELINE_LINE });
    if (i < count - 1) {
      flow.ops.push({
        kind: 'bar',
        x: lineX,
        y: dotTop + 10,
        width: 1.5,
        height: stretch,
        color: TIMELINE_LINE,
      });
    }
    flow.ops.push({ kind: 'dot', x: x + 2, y: dotTop, fill: look.surface, stroke: TIMELINE_DOT_BORDER });
  }
}

function groupBlock(flow: Flow, group: JsonObject, x: number, width: number, look: ReceiptLook): void {
  const items = groupItems(group);
  const title = `${textOf(group, 'league')} - ${textOf(group, 'kickoff')}`;
  const itemStatus = (item: JsonObject) => selectionStatus(item) ?? 'Em aberto';
  if (isBuilderGroup(group)) {
    flow.line(plain(`Criar Aposta - ${title}`, 600), x, width);
    flow.line(teams(group), x, width);
    if (items.length > 0) {
      flow.y += 8;
      const top = flow.y;
      const ops = flow.ops.length;
      const itemsX = x + 14 + 10;
      const itemsWidth = width - 14 - 10;
      items.forEach((item, i) => {
        flow.line(plain(textOf(item, 'market'), 700), itemsX, itemsWidth);
        flow.row(
          plain(textOf(item, 'option')),
          plain(formatOddValue(item.get('odd')), 700),
          itemsX,
          itemsWidth,
        );
        flow.row(plain('Situação', 600), plain(itemStatus(item)), itemsX, itemsWidth);
        if (i < items.length - 1) flow.y += 12;
      });
      // The timeline sits under the items' text, as it comes first on the page.
      const itemOps = flow.ops.splice(ops);
      timeline(flow, x, top, flow.y - top, items.length, look);
      flow.ops.push(...itemOps);
    }
  } else {
    flow.line(plain(title, 600), x, width);
    flow.line(teams(group), x, width);
    for (const item of items) {
      flow.y += 8;
      flow.line(plain(textOf(item, 'market'), 600), x, width);
      flow.row(plain(textOf(item, 'option')), plain(formatOddValue(item.get('odd'))), x, width);
      flow.row(plain('Situação'), plain(itemStatus(item)), x, width);
    }
  }
  flow.rule(x, width, true);
}

/**
 * The receipt of `ticket` at `outerWidth` CSS px (border included), as the screen draws it:
 * header, rows, selections or groups, totals, second-copy marking, code and footer.
 */
export function layoutReceipt(
  ticket: JsonObject,
  header: string,
  look: ReceiptLook,
  outerWidth: number,
  measure: Measure,
  symbol?: CodeSymbol,
): ReceiptDrawing {
  const inset = RECEIPT_BORDER + RECEIPT_PADDING;
  const x = inset;
  const width = Math.max(1, outerWidth - 2 * inset);
  const flow = new Flow(inset, measure);
  const bet = ticketBet(ticket);
  const centre = (text: string, weight: number, size?: number, spacing?: number): TextBlock => ({
    runs: [{ text, weight }],
    align: 'center',
    ...(size === undefined ? {} : { size }),
    ...(spacing === undefined ? {} : { spacing }),
  });
  const row = (label: string, value: string) => flow.row(plain(label), plain(value), x, width);

  flow.line(centre(header || '-', 700, 16), x, width);
  flow.y += 8;
  row('DATA:', formatTicketDate(bet.get('created_at')));
  row('COLABORADOR:', agentName(bet) ?? '-');
  row('CLIENTE:', memberText(bet, 'customer_name') ?? '-');
  flow.rule(x, width, false);

  const groups = ticketSelectionGroups(ticket);
  const selections = ticketSelections(ticket);
  if (groups.length > 0) for (const g of groups) groupBlock(flow, g, x, width, look);
  else for (const s of selections) selectionBlock(flow, s, x, width);

  row('Quantidade de jogos:', String(selections.length));
  row('Cotação:', formatTicketAmount(ticket.get('totalOdds')));
  row('Total apostado:', `R$ ${formatTicketAmount(bet.get('bet_amount'))}`);
  row('Possível retorno:', `R$ ${formatTicketAmount(bet.get('possible_return'))}`);
  row('Cambista paga:', `R$ ${formatTicketAmount(bet.get('discounted_prize'))}`);
  row('Status:', memberText(ticket, 'betStatusLabel') ?? '-');

  if (isSecondCopy(ticket)) {
    flow.rule(x, width, false);
    flow.line(centre('2° VIA', 700, 18), x, width);
    flow.rule(x, width, false);
    flow.line(centre('INVALIDO PARA PAGAMENTOS', 700), x, width);
  }

  flow.rule(x, width, false);
  flow.line(centre('CÓDIGO BILHETE', 400, 12), x, width);
  flow.line(centre(ticketCode(ticket) || '-', 700, 24, 3), x, width);
  if (symbol) {
    // As on the page: a QR square, a barcode as wide as it may be; centred, under a small gap.
    const box =
      symbol.kind === 'qr'
        ? SYMBOL_QR_BOX
        : { width: Math.min(width, SYMBOL_BAR_BOX.width), height: SYMBOL_BAR_BOX.height };
    flow.y += SYMBOL_GAP;
    flow.ops.push({ kind: 'symbol', symbol, x: x + (width - box.width) / 2, y: flow.y, ...box });
    flow.y += box.height;
  }

  const footer = ticketFooterText(ticket);
  if (footer !== '') {
    flow.rule(x, width, false);
    flow.line({ runs: [{ text: footer, weight: 400 }], size: 12, preLine: true }, x, width);
  }

  const height = flow.y + inset;
  const frame: DrawOp = {
    kind: 'frame',
    width: outerWidth,
    height,
    fill: tint(look.primary, 0.05),
    stroke: look.outline,
  };
  return { width: outerWidth, height, ink: RECEIPT_INK, ops: [frame, ...flow.ops] };
}
