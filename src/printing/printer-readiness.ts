import type { PrinterChannel } from '#/platform/printer/definitions';
import { PREVIEW_PRINTER, previewPrinterEvents } from '#/platform/printer/preview';
import { Prefs } from '#/state/preferences';

export { PREVIEW_PRINTER };

// Paper and cover, asked of the printer (DLE EOT) before a receipt goes: a printer without paper
// takes the bytes and prints nothing, and "sent" would be a lie.

export type PrinterReadiness = 'ready' | 'paperOut' | 'coverOpen' | 'unknown';

/** How long a printer has to answer one question; one that never answers prints as before. */
export const STATUS_TIMEOUT_MS = 400;

/** DLE EOT 4 (paper sensor) and DLE EOT 2 (why the printer is off line). */
export const PAPER_STATUS = 4;
export const OFFLINE_STATUS = 2;

/** Every status byte has bits 1 and 4 set and bits 0 and 7 clear; anything else is not an answer. */
export function _isStatusByte(b: number | undefined): b is number {
  return b !== undefined && Number.isInteger(b) && (b & 0x93) === 0x12;
}

/** What the two answers say; `undefined` for a question not asked or not answered. */
export function readinessOf(paper: number | undefined, offline: number | undefined): PrinterReadiness {
  const paperKnown = _isStatusByte(paper);
  const offlineKnown = _isStatusByte(offline);
  // Paper end: bits 5 and 6 of the paper byte, bit 5 of the off-line byte.
  if ((paperKnown && (paper & 0x60) !== 0) || (offlineKnown && (offline & 0x20) !== 0)) return 'paperOut';
  if (offlineKnown && (offline & 0x04) !== 0) return 'coverOpen';
  return paperKnown || offlineKnown ? 'ready' : 'unknown';
}

export const READINESS_MESSAGES: Readonly<Record<'paperOut' | 'coverOpen', string>> = {
  paperOut: 'Impressora sem papel.',
  coverOpen: 'Tampa aberta.',
};

/** Whether the agent turned the question on (off when never set: it adds bytes on the link). */
export async function statusCheckEnabled(): Promise<boolean> {
  try {
    return (await Prefs.printerStatusCheck.read()) === true;
  } catch {
    return false;
  }
}

/**
 * Asks the connected printer. A link that cannot read, or a printer that does not answer the paper
 * question, is 'unknown' at once: the cover is not asked then, so a silent printer costs one wait.
 */
export async function askReadiness(printer: PrinterChannel): Promise<PrinterReadiness> {
  const ask = printer.readStatus?.bind(printer);
  if (!ask) return 'unknown';
  const paper = await ask(PAPER_STATUS, STATUS_TIMEOUT_MS);
  if (!_isStatusByte(paper)) return 'unknown';
  if (readinessOf(paper, undefined) === 'paperOut') return 'paperOut';
  const offline = await ask(OFFLINE_STATUS, STATUS_TIMEOUT_MS);
  return readinessOf(paper, offline);
}

export async function saveStatusCheck(on: boolean): Promise<void> {
  await Prefs.printerStatusCheck.write(on);
}

/** Whether an idle link is let go (off when never set: the link then stays up for the next print). */
export async function idleCloseEnabled(): Promise<boolean> {
  try {
    return (await Prefs.printerIdleClose.read()) === true;
  } catch {
    return false;
  }
}

export async function saveIdleClose(on: boolean): Promise<void> {
  await Prefs.printerIdleClose.write(on);
}

/** The virtual printer's paper, for showing (and testing) what a printer without paper gets. */
export const PreviewPaper = {
  get out(): boolean {
    return previewPrinterEvents.condition.paperOut;
  },
  set(out: boolean): void {
    previewPrinterEvents.condition = { ...previewPrinterEvents.condition, paperOut: out };
  },
};
