import { platform } from '#/platform';
import type { PaperSize } from '#/printing/escpos/profile';
import { PrefKeys } from '#/state/preference-keys';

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
  const mac = await platform().preferences.getString(PrefKeys.printerMac);
  return mac === '' ? undefined : mac;
}

export async function loadPrinterSettings(): Promise<PrinterSettings> {
  const { preferences } = platform();
  return parsePrinterSettings({
    mac: await preferences.getString(PrefKeys.printerMac),
    paperSize: await preferences.getString(PrefKeys.printerPaperSize),
    allowAccents: await preferences.getBool(PrefKeys.printerAllowAccents),
  });
}

/** Saves the choices; a missing printer leaves the saved one in place. */
export async function savePrinterSettings(settings: PrinterSettings): Promise<void> {
  const { preferences } = platform();
  if (settings.mac) await preferences.setString(PrefKeys.printerMac, settings.mac);
  await preferences.setString(PrefKeys.printerPaperSize, settings.paperSize);
  await preferences.setBool(PrefKeys.printerAllowAccents, settings.allowAccents);
}

export async function forgetPrinter(): Promise<void> {
  await platform().preferences.remove(PrefKeys.printerMac);
}
