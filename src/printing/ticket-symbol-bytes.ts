// The code symbol printed under the ticket's code (and on the test page), centred, with a line of
// paper after it. Nothing at all when the choice is none or the code cannot be put in the symbol,
// so a receipt without a symbol keeps its bytes.
import type { TicketSymbolKind } from '#/helpers/ticket-symbol-kind';
import { concatBytes, type EscPosGenerator } from '#/printing/escpos/generator';
import { BAR_HEIGHT_DOTS, barModuleWidth, qrModuleSize } from '#/printing/escpos/symbol-fit';

const centred = { bold: false, align: 'center', width: 1, height: 1 } as const;
const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;

export function ticketSymbolBytes(
  gen: EscPosGenerator,
  kind: TicketSymbolKind | undefined,
  code: string,
): Uint8Array | undefined {
  if (kind === undefined || kind === 'none' || !PRINTABLE_ASCII.test(code)) return undefined;
  let symbol: Uint8Array | undefined;
  if (kind === 'qr') {
    const size = qrModuleSize(gen.paperSize, code.length);
    if (size !== undefined) symbol = gen.qrCode(code, size);
  } else {
    const width = barModuleWidth(gen.paperSize, code.length);
    if (width !== undefined) symbol = gen.code128(code, width, BAR_HEIGHT_DOTS);
  }
  if (!symbol) return undefined;
  return concatBytes([gen.setStyles(centred), symbol, gen.feed(1)]);
}
