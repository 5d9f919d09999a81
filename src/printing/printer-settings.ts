import {
  paperProfileOf,
  paperProfiles,
  standardPaperProfile,
  type PaperProfile,
  type PaperProfileId,
  type PaperSize,
} from '#/printing/escpos/profile';
import { Prefs } from '#/state/preferences';

// The printer choices as the settings screen saves them and the print flow reads them.

export type { PaperSize, PaperProfile, PaperProfileId };
export { paperProfiles };

export interface PrinterSettings {
  /** The chosen printer; undefined when none is saved (an empty text counts as none). */
  readonly mac: string | undefined;
  readonly paperSize: PaperSize;
  readonly allowAccents: boolean;
  /** A 42-column layout on that paper; absent for the paper's standard line. */
  readonly paperProfile?: PaperProfile;
}

/** The stored paper width: "mm80" is 80 mm, anything else (nothing stored included) 58 mm. */
export function parsePaperSize(value: string | undefined): PaperSize {
  return value === 'mm80' ? 'mm80' : 'mm58';
}

/** "58mm" or "80mm", as the settings screen shows a paper width. */
export function paperLabel(size: PaperSize, profile?: PaperProfile): string {
  if (profile && profile.paperSize === size) return profile.label;
  return size === 'mm80' ? '80mm' : '58mm';
}

/**
 * The layout kept beside the paper width; one meant for another width than the saved one (the
 * width changed elsewhere) is dropped, so the width always wins.
 */
export function parsePaperProfile(
  stored: string | undefined,
  paperSize: PaperSize,
): PaperProfile | undefined {
  const profile = paperProfileOf(stored);
  if (!profile || profile.paperSize !== paperSize) return undefined;
  return profile.id === standardPaperProfile(paperSize).id ? undefined : profile;
}

/** The layout the settings print with: the chosen one, else the paper's standard one. */
export function effectivePaperProfile(
  settings: Pick<PrinterSettings, 'paperSize' | 'paperProfile'>,
): PaperProfile {
  return settings.paperProfile ?? standardPaperProfile(settings.paperSize);
}

/** The saved fields a choice in the paper list sets: the width and, for a narrower line, the layout. */
export function paperChoice(profile: PaperProfile): Pick<PrinterSettings, 'paperSize' | 'paperProfile'> {
  const standard = standardPaperProfile(profile.paperSize).id === profile.id;
  return { paperSize: profile.paperSize, paperProfile: standard ? undefined : profile };
}

export function parsePrinterSettings(stored: {
  mac: string | undefined;
  paperSize: string | undefined;
  allowAccents: boolean | undefined;
  paperProfile?: string | undefined;
}): PrinterSettings {
  const paperSize = parsePaperSize(stored.paperSize);
  const paperProfile = parsePaperProfile(stored.paperProfile, paperSize);
  return {
    mac: stored.mac === '' ? undefined : stored.mac,
    paperSize,
    allowAccents: stored.allowAccents ?? true,
    ...(paperProfile ? { paperProfile } : {}),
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
    paperProfile: await Prefs.printerPaperProfile.read(),
  });
}

/** Saves the choices; a missing printer leaves the saved one in place. */
export async function savePrinterSettings(settings: PrinterSettings): Promise<void> {
  if (settings.mac) await Prefs.printerMac.write(settings.mac);
  await Prefs.printerPaperSize.write(settings.paperSize);
  await Prefs.printerAllowAccents.write(settings.allowAccents);
  // The width key keeps its own meaning for every reader; the narrower line is kept apart.
  if (settings.paperProfile && settings.paperProfile.paperSize === settings.paperSize) {
    await Prefs.printerPaperProfile.write(settings.paperProfile.id);
  } else {
    await Prefs.printerPaperProfile.remove();
  }
}

export async function forgetPrinter(): Promise<void> {
  await Prefs.printerMac.remove();
}
