// Drawing a ticket's code symbol from its modules: SVG path data and canvas rectangles. No symbol
// library in here, so a screen that only draws a symbol does not carry the encoders.

/** A QR symbol: `size` × `size` modules, row after row, true for a dark module. */
export interface QrMatrix {
  readonly size: number;
  readonly dark: readonly boolean[];
}

/** A CODE128 symbol: one entry a module, left to right, true for a bar. */
export interface BarModules {
  readonly modules: readonly boolean[];
}

/** Modules of light margin around a QR symbol and beside a barcode, as readers need. */
export const QR_QUIET = 4;
export const BAR_QUIET = 10;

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
