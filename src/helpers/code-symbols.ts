// The pictures of the ticket's code: a QR module matrix and CODE128 bars, as plain data, so the
// same symbol is drawn on screen (SVG), on a canvas (the shared image) and in the tests.
import { create as createQr } from 'qrcode';
import CODE128BModule from 'jsbarcode/bin/barcodes/CODE128/CODE128B.js';

import type { TicketSymbolKind } from '#/helpers/ticket-symbol-kind';
import type { BarModules, CodeSymbol, QrMatrix } from '#/helpers/code-symbol-draw';

export type { TicketSymbolKind };
export * from '#/helpers/code-symbol-draw';

type Code128BClass = typeof CODE128BModule;
// A CommonJS module: bundlers hand over its default export, Node the exports object around it.
const CODE128B: Code128BClass =
  (CODE128BModule as unknown as { default?: Code128BClass }).default ?? CODE128BModule;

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
