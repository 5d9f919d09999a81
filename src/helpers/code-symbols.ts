// The pictures of the ticket's code: a QR module matrix and CODE128 bars, as plain data, so the
// same symbol is drawn on screen (SVG), on a canvas (the shared image) and in the tests.
import { create as createQr } from 'qrcode';
import CODE128BModule from 'jsbarcode/bin/barcodes/CODE128/CODE128B.js';

import type { TicketSymbolKind } from '#/helpers/ticket-symbol-kind';

export type { TicketSymbolKind };

/** A QR symbol: `size` × `size` modules, row after row, true for a dark module. */
export interface QrMatrix {
  readonly size: number;
  readonly dark: readonly boolean[];
}

/** A CODE128 symbol: one entry a module, left to right, true for a bar. */
export interface BarModules {
  readonly modules: readonly boolean[];
}

type Code128BClass = typeof CODE128BModule;
// A CommonJS module: bundlers hand over its default export, Node the exports object around it.
const CODE128B: Code128BClass =
  (CODE128BModule as unknown as { default?: Code128BClass }).default ?? CODE128BModule;

/** Modules of light margin around a QR symbol and beside a barcode, as readers need. */
export const QR_QUIET = 4;
export const BAR_QUIET = 10;

/** QR model 2, error level M (what the printer is asked for too); undefined for an empty text. */
export function qrMatrix(text: string): QrMatrix | undefined {
  if (text === '') return undefined;
  try {
    const qr = createQr(text, { errorCorrectionLevel: 'M' });
    const { size, data } = qr.modules;
    return { size, dark: Array.from(data, (v) => v !== 0) };
  } catch {
    // Too long for any QR version.
    return undefined;
  }
}

/** The characters code set B holds: printable ASCII. */
export function fitsCode128B(text: string): boolean {
  return text !== '' && /^[\x20-\x7e]+$/.test(text);
}

/** CODE128 with code set B (start, data, check digit, stop); undefined when the text does not fit it. */
export function code128Bars(text: string): BarModules | undefined {
  if (!fitsCode128B(text)) return undefined;
  const encoded = new CODE128B(text, {}).encode();
  return { modules: Array.from(encoded.data, (c) => c === '1') };
}

/** Dark runs of a row of modules as [start, length] pairs: one rectangle a run, fewer to draw. */
export function darkRuns(row: readonly boolean[]): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  for (let i = 0; i <= row.length; i++) {
    const dark = i < row.length && row[i] === true;
    if (dark && start < 0) start = i;
    if (!dark && start >= 0) {
      runs.push([start, i - start]);
      start = -1;
    }
  }
  return runs;
}

/** The rows of a QR matrix. */
export function qrRows(matrix: QrMatrix): boolean[][] {
  const rows: boolean[][] = [];
  for (let y = 0; y < matrix.size; y++) rows.push(matrix.dark.slice(y * matrix.size, (y + 1) * matrix.size));
  return rows;
}

/** A symbol ready to draw: what it is and its modules. */
export type CodeSymbol =
  | { readonly kind: 'qr'; readonly matrix: QrMatrix }
  | { readonly kind: 'code128'; readonly bars: BarModules };

/** The symbol of a ticket code for a kind; undefined for "none" or a code the kind cannot hold. */
export function ticketSymbol(kind: TicketSymbolKind, code: string): CodeSymbol | undefined {
  if (kind === 'qr') {
    const matrix = qrMatrix(code);
    return matrix && { kind: 'qr', matrix };
  }
  if (kind === 'code128') {
    const bars = code128Bars(code);
    return bars && { kind: 'code128', bars };
  }
  return undefined;
}

/** Size in modules, margins included: width × height (a barcode's height is a third of its width). */
export function symbolModules(symbol: CodeSymbol): { width: number; height: number } {
  if (symbol.kind === 'qr') {
    const side = symbol.matrix.size + 2 * QR_QUIET;
    return { width: side, height: side };
  }
  const width = symbol.bars.modules.length + 2 * BAR_QUIET;
  return { width, height: Math.max(24, Math.round(width / 3)) };
}

/** The symbol's dark rectangles in module units, margins included: what any renderer draws. */
export function symbolRects(symbol: CodeSymbol): { x: number; y: number; w: number; h: number }[] {
  const out: { x: number; y: number; w: number; h: number }[] = [];
  if (symbol.kind === 'qr') {
    qrRows(symbol.matrix).forEach((row, y) => {
      for (const [x, w] of darkRuns(row)) out.push({ x: x + QR_QUIET, y: y + QR_QUIET, w, h: 1 });
    });
    return out;
  }
  const { height } = symbolModules(symbol);
  for (const [x, w] of darkRuns(symbol.bars.modules)) out.push({ x: x + BAR_QUIET, y: 0, w, h: height });
  return out;
}

/** Draws the symbol on a canvas, white ground and black modules, `scale` pixels a module. */
export function drawCodeSymbol(
  ctx: Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect'>,
  symbol: CodeSymbol,
  left: number,
  top: number,
  scale: number,
): void {
  const { width, height } = symbolModules(symbol);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(left, top, width * scale, height * scale);
  ctx.fillStyle = '#000000';
  for (const r of symbolRects(symbol))
    ctx.fillRect(left + r.x * scale, top + r.y * scale, r.w * scale, r.h * scale);
}

/** The symbol as SVG path data in module units (one "M x y h w v h h -w z" a rectangle). */
export function symbolPath(symbol: CodeSymbol): string {
  return symbolRects(symbol)
    .map((r) => `M${r.x} ${r.y}h${r.w}v${r.h}h${-r.w}z`)
    .join('');
}
