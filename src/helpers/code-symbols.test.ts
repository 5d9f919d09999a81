/*
 * Checks ticket symbols from end to end: a text is encoded, drawn by the real canvas renderer onto
 * a plain pixel buffer, and read back by an independent barcode reader, so an error in encoding,
 * margins or drawing shows up as a wrong or missing text. The remaining tests cover what the round
 * trip cannot: refused inputs, the modules' structure, the run splitting and the parsing of the
 * stored choice.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { rgbaCanvas } from '#/testing/rgba-canvas';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import {
  code128Bars,
  darkRuns,
  drawCodeSymbol,
  qrMatrix,
  symbolModules,
  ticketSymbol,
  type CodeSymbol,
} from '#/helpers/code-symbols';
import { parseTicketSymbolKind } from '#/helpers/ticket-symbol-kind';

/** The symbol drawn through the canvas renderer onto plain RGBA pixels. */
function pixels(symbol: CodeSymbol, scale: number) {
  // The size includes the light margins the reader needs: a 21-module QR is 21 + 2 × 4 = 29
  // modules wide, so 87 pixels at scale 3.
  const { width, height } = symbolModules(symbol);
  const W = width * scale;
  const H = height * scale;
  const { data, ctx } = rgbaCanvas(W, H);
  drawCodeSymbol(ctx, symbol, 0, 0, scale);
  return { data, width: W, height: H, colorSpace: 'srgb' } as unknown as ImageData;
}

beforeAll(async () => {
  const wasm = fileURLToPath(import.meta.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const bytes = readFileSync(wasm);
  // The binary comes from disk, so the tests fetch nothing. A Node buffer can be a window onto a
  // larger ArrayBuffer, hence the slice to exactly the file's bytes. Firing immediately makes the
  // await last until the reader is ready.
  await prepareZXingModule({
    overrides: { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) },
    fireImmediately: true,
  });
});

describe('ticket symbols', () => {
  it.each([
    ['qr', 'NE2Z-A34A', 'QRCode'],
    ['qr', 'https://banca.example/bilhete/AG2-0001', 'QRCode'],
    ['code128', 'NE2Z-A34A', 'Code128'],
    ['code128', 'a{b} 42', 'Code128'],
  ] as const)('a %s picture of %s reads back as the same text', async (kind, text, format) => {
    const symbol = ticketSymbol(kind, text);
    if (!symbol) throw new Error('no symbol');
    // Both formats are allowed, so a symbol of the wrong kind would be read and fail on its
    // format.
    const read = await readBarcodes(pixels(symbol, 3), { formats: ['QRCode', 'Code128'] });
    expect(read.map((r) => [r.format, r.text])).toEqual([[format, text]]);
  });

  // Code set B stops at printable ASCII, so the accented letters rule the third text out.
  it.each([
    ['qr', ''],
    ['code128', ''],
    ['code128', 'Situação'],
    ['none', 'NE2Z-A34A'],
  ] as const)('a %s symbol of %j is not drawn', (kind, text) => {
    expect(ticketSymbol(kind, text)).toBeUndefined();
  });

  it('a QR matrix is square with its finder patterns; bars start with a bar and end with the stop', () => {
    const qr = qrMatrix('NE2Z-A34A');
    expect(qr?.size).toBe(21);
    // The first seven modules of the top row are the upper edge of the left finder pattern.
    expect(qr?.dark.slice(0, 7)).toEqual(Array(7).fill(true));
    const bars = code128Bars('AB')?.modules ?? [];
    // Start B, two characters and the check digit at 11 modules each, the stop at 13.
    expect(bars).toHaveLength(4 * 11 + 13);
    expect(bars.slice(-2)).toEqual([true, true]);
  });

  it.each([
    [[], []],
    [[true], [[0, 1]]],
    [
      [false, true, true, false, true],
      [
        [1, 2],
        [4, 1],
      ],
    ],
  ])('darkRuns of %j', (row, runs) => {
    // The row ending in a dark module checks that a run touching the end is still closed.
    expect(darkRuns(row)).toEqual(runs);
  });

  it.each([
    ['qr', 'qr'],
    ['code128', 'code128'],
    ['QR', 'none'],
    ['', 'none'],
    [undefined, 'none'],
  ] as const)('the stored choice %j reads as %s', (stored, kind) => {
    expect(parseTicketSymbolKind(stored)).toBe(kind);
  });
});
