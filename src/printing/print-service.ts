import type { JsonObject } from '#/helpers/json';
import { buildSavedTestReceipt, TicketReceiptBuilder } from '#/printing/ticket-receipt-builder';
import { toast, type ToastOwner } from '#/helpers/toast';
import { platform } from '#/platform';
import { loadPrinterMac } from '#/printing/printer-settings';
import {
  askReadiness,
  idleCloseEnabled,
  READINESS_MESSAGES,
  statusCheckEnabled,
} from '#/printing/printer-readiness';

/**
 * With the agent's consent, an idle link is let go after this long: a printer kept linked all day
 * drains its battery. A dropped link is opened again by the next print.
 */
export const LINK_IDLE_MS = 2 * 60_000;

let idleTimer: ReturnType<typeof setTimeout> | undefined;

function _stopIdleClose(): void {
  if (idleTimer !== undefined) clearTimeout(idleTimer);
  idleTimer = undefined;
}

/** Restarted after every print; the next print before it fires finds the link still up. */
async function _scheduleIdleClose(): Promise<void> {
  _stopIdleClose();
  if (!(await idleCloseEnabled())) return;
  _stopIdleClose();
  idleTimer = setTimeout(() => {
    idleTimer = undefined;
    void platform()
      .printer.disconnect()
      .catch(() => {});
  }, LINK_IDLE_MS);
}

// The "Código no bilhete" choice, for the screens that show or change it.
export { loadTicketSymbol, saveTicketSymbol } from '#/printing/ticket-receipt-builder';

/** What the print flow needs of the screen that runs it. */
type PrintingPage = ToastOwner;

interface PrintHooks {
  /** Opens the printer settings and resolves when the agent is back from them. */
  readonly openPrinterSettings?: () => Promise<void>;
  /**
   * Called when the receipt reached the printer (the device's list of sales marks it printed).
   * `again` sends the very same bytes once more, through the whole flow.
   */
  readonly onSent?: (again: () => Promise<void>) => void;
}

type Outcome =
  | { readonly kind: 'done'; readonly message: string }
  | { readonly kind: 'no-printer'; readonly message: string }
  | { readonly kind: 'retry'; readonly message: string };

/**
 * "Imprimir": checks that a printer is saved and reachable, connects when nothing is connected,
 * builds the receipt and writes it in one piece. Every outcome is an info toast of the page; none
 * after the page has closed. The connection stays up for the next print.
 */
export function printTicket(ticket: JsonObject, page: PrintingPage, hooks: PrintHooks = {}): Promise<void> {
  return printReceipt(() => new TicketReceiptBuilder(ticket).build(), page, hooks);
}

/** "Imprimir teste": the test receipt, with the bank and paper as saved, through the same flow. */
export function printTestReceipt(page: PrintingPage): Promise<void> {
  return printReceipt(buildSavedTestReceipt, page);
}

/**
 * The same flow for any receipt. The bytes are made once per print: "Tentar novamente" after a
 * failed connection or write sends exactly those bytes, and "Configurar" comes back to the same
 * document, so an original never turns into a second copy by being fetched again.
 */
export function printReceipt(
  build: () => Uint8Array | Promise<Uint8Array>,
  page: PrintingPage,
  hooks: PrintHooks = {},
): Promise<void> {
  let bytes: Uint8Array | undefined;
  // Made once the printer is reachable, then kept for every retry of this print.
  const receipt = async () => (bytes ??= await build());

  const onSent = hooks.onSent;
  const run = async (): Promise<void> => {
    toast.info(page, 'Enviando para impressão...');
    _stopIdleClose();
    let outcome: Outcome | undefined;
    try {
      outcome = await _printOutcome(receipt, page, onSent && (() => onSent(run)));
    } finally {
      void _scheduleIdleClose();
    }
    if (outcome === undefined) return;
    const settings = hooks.openPrinterSettings;
    if (outcome.kind === 'no-printer' && settings) {
      toast.info(page, outcome.message, {
        action: {
          label: 'Configurar',
          run: () =>
            void settings().then(() => {
              if (page.isShown()) return run();
            }),
        },
      });
    } else if (outcome.kind === 'retry') {
      toast.info(page, outcome.message, { action: { label: 'Tentar novamente', run: () => void run() } });
    } else {
      toast.info(page, outcome.message);
    }
  };
  return run();
}

async function _write(bytes: Uint8Array): Promise<boolean> {
  try {
    return await platform().printer.write(bytes);
  } catch {
    return false;
  }
}

async function _printOutcome(
  receipt: () => Promise<Uint8Array>,
  page: PrintingPage,
  onSent: (() => void) | undefined,
): Promise<Outcome | undefined> {
  const { printer } = platform();
  let mac: string | undefined;
  try {
    mac = await loadPrinterMac();
  } catch {
    mac = undefined;
  }
  if (!mac) return { kind: 'no-printer', message: 'Nenhuma impressora configurada.' };

  // Both are asked before either answer counts: the adapter state wins when both fail.
  const enabled = await printer.isAdapterEnabled();
  const granted = await printer.isPermissionGranted();
  if (!enabled) return { kind: 'done', message: 'Bluetooth desativado.' };
  if (!granted) return { kind: 'done', message: 'Sem permissão para Bluetooth.' };

  // Whatever printer is connected is used as it is, even one other than the saved.
  if (!(await printer.isConnected()) && !(await printer.connect(mac))) {
    if (!page.isShown()) return undefined;
    return { kind: 'retry', message: 'Falha ao conectar na impressora.' };
  }

  if (await statusCheckEnabled()) {
    const readiness = await askReadiness(printer);
    if (readiness === 'paperOut' || readiness === 'coverOpen') {
      if (!page.isShown()) return undefined;
      return { kind: 'retry', message: READINESS_MESSAGES[readiness] };
    }
  }

  let bytes: Uint8Array;
  try {
    bytes = await receipt();
  } catch {
    // No receipt could be made (printer profile without CP1252, preferences unreadable): nothing
    // reached the printer, and the agent must hear so rather than wait for paper.
    if (!page.isShown()) return undefined;
    return { kind: 'retry', message: 'Falha ao enviar para impressora.' };
  }
  let sent = await _write(bytes);
  // A link that dropped since the last print (printer switched off and on, out of range a while)
  // is opened again once before the print counts as failed.
  if (!sent && !(await printer.isConnected()) && (await printer.connect(mac))) sent = await _write(bytes);
  // On paper even when the agent has left the screen meanwhile.
  if (sent) onSent?.();
  if (!page.isShown()) return undefined;
  return sent
    ? { kind: 'done', message: 'Impressão enviada.' }
    : { kind: 'retry', message: 'Falha ao enviar para impressora.' };
}
