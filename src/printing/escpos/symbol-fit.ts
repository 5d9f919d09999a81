// How big a code symbol can be printed across the paper: the printable width in dots of the
// common 58 mm (48 mm printed, 384 dots) and 80 mm (72 mm printed, 576 dots) heads at 203 dpi.
import type { PaperSize } from '#/printing/escpos/profile';

export const printableDots: Readonly<Record<PaperSize, number>> = { mm58: 384, mm80: 576 };

// Bytes a QR symbol of error level M holds in byte mode, by version (the printer picks the
// version; byte mode is the largest it can need, so the estimate never undersizes).
const qrByteCapacityM = [14, 26, 42, 62, 84, 106, 122, 152, 180, 213];

/** Modules across the QR symbol the printer will draw for `length` bytes; undefined past version 10. */
export function qrModulesFor(length: number): number | undefined {
  const index = qrByteCapacityM.findIndex((capacity) => length <= capacity);
  return index < 0 ? undefined : 17 + 4 * (index + 1);
}

const QUIET_MODULES = 4;
const BAR_QUIET_MODULES = 10;
/** About 2 cm on 58 mm paper and 3 cm on 80 mm: large enough for a phone camera at arm's length. */
const qrPreferredModule: Readonly<Record<PaperSize, number>> = { mm58: 6, mm80: 8 };
const barPreferredWidth: Readonly<Record<PaperSize, number>> = { mm58: 2, mm80: 3 };
/** A bar 10 mm high on both papers. */
export const BAR_HEIGHT_DOTS = 80;

/** The QR module size in dots for `length` bytes of data, or undefined when no size fits. */
export function qrModuleSize(paper: PaperSize, length: number): number | undefined {
  const modules = qrModulesFor(length);
  if (modules === undefined) return undefined;
  const fit = Math.floor(printableDots[paper] / (modules + 2 * QUIET_MODULES));
  const size = Math.min(qrPreferredModule[paper], fit);
  return size >= 2 ? size : undefined;
}

/** Modules of a CODE128 code set B symbol: start, data, check digit (11 each), stop (13). */
export function code128ModulesFor(length: number): number {
  return (length + 2) * 11 + 13;
}

/**
 * The bar module width in dots for `length` characters, or undefined when even 2 dots (the
 * narrowest most printers take) would run past the paper.
 */
export function barModuleWidth(paper: PaperSize, length: number): number | undefined {
  const fit = Math.floor(printableDots[paper] / (code128ModulesFor(length) + 2 * BAR_QUIET_MODULES));
  const width = Math.min(barPreferredWidth[paper], fit);
  return width >= 2 ? width : undefined;
}
