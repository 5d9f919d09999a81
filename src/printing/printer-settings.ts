import type { PaperSize } from '#/printing/escpos/profile';
import { Prefs } from '#/state/preferences';

// The printer choices as the settings screen saves them and the print flow reads them.

export type { PaperSize };

export interface PrinterSettings {
  /** The chosen printer; undefined when none is saved (an empty text counts as none). */
  readonly mac: string | undefined;
  readonly paperSize: PaperSize;
  readonly allowAccents: boolean;
}

/** The stored paper width: "mm80" is 80 mm, anything else (nothing stored included) 58 mm. */
export function parsePaperSize(value: string | undefined): PaperSize {
  return value === 'mm80' ? 'mm80' : 'mm58';
}

/** "58mm" or "80mm", as the settings screen shows a paper width. */
export function paperLabel(size: PaperSize): string {
  return size === 'mm80' ? '80mm' : '58mm';
}

export function parsePrinterSettings(stored: {
  mac: string | undefined;
  paperSize: string | undefined;
  allowAccents: boolean | undefined;
}): PrinterSettings {
  return {
    mac: stored.mac === '' ? undefined : stored.mac,
    paperSize: parsePaperSize(stored.paperSize),
    allowAccents: stored.allowAccents ?? true,
  };
}

/** The saved printer, or undefined when none is saved. */
export async function loadPrinterMac(): Promise<string | undefined> {
  const mac = await Prefs.printerMac.read();
  return mac === '' ? undefined : mac;
}

/** The paper width the receipts are built for. */
export async function loadPaperSize(): Promise<PaperSize> {
  return parsePaperSize(await Prefs.printerPaperSize.read());
}

export async function loadPrinterSettings(): Promise<PrinterSettings> {
  return parsePrinterSettings({
    mac: await Prefs.printerMac.read(),
    paperSize: await Prefs.printerPaperSize.read(),
    allowAccents: await Prefs.printerAllowAccents.read(),
  });
}

/** Saves the choices; a missing printer leaves the saved one in place. */
export async function savePrinterSettings(settings: PrinterSettings): Promise<void> {
  if (settings.mac) await Prefs.printerMac.write(settings.mac);
  await Prefs.printerPaperSize.write(settings.paperSize);
  await Prefs.printerAllowAccents.write(settings.allowAccents);
}

export async function forgetPrinter(): Promise<void> {
  await Prefs.printerMac.remove();
}
