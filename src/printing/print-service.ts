import type { JsonObject } from '#/helpers/json';
import { TicketReceiptBuilder } from '#/printing/ticket-receipt-builder';
import { toast, type ToastOwner } from '#/helpers/toast';
import { platform } from '#/platform';
import { loadPrinterMac } from '#/printing/printer-settings';

/** What the print flow needs of the screen that runs it. */
type PrintingPage = ToastOwner;

/**
 * "Imprimir": checks that a printer is saved and reachable, connects when nothing is connected,
 * builds the receipt and writes it in one piece. Every outcome is an info toast of the page; none
 * after the page has closed. The connection stays up for the next print.
 */
/** True when the receipt reached the printer (the device's list of sales marks it printed). */
export async function printTicket(ticket: JsonObject, page: PrintingPage): Promise<boolean> {
  return printReceipt(() => new TicketReceiptBuilder(ticket).build(), page);
}

/** The same flow for any receipt: `build` runs once the printer is reachable. */
export async function printReceipt(
  build: () => Uint8Array | Promise<Uint8Array>,
  page: PrintingPage,
): Promise<boolean> {
  toast.info(page, 'Enviando para impressão...');
  const outcome = { sent: false };
  const message = await _printOutcome(build, page, outcome);
  if (message !== undefined) toast.info(page, message);
  return outcome.sent;
}

async function _printOutcome(
  build: () => Uint8Array | Promise<Uint8Array>,
  page: PrintingPage,
  outcome: { sent: boolean },
): Promise<string | undefined> {
  const { printer } = platform();
  let mac: string | undefined;
  try {
    mac = await loadPrinterMac();
  } catch {
    mac = undefined;
  }
  if (!mac) return 'Nenhuma impressora configurada.';

  // Both are asked before either answer counts: the adapter state wins when both fail.
  const enabled = await printer.isAdapterEnabled();
  const granted = await printer.isPermissionGranted();
  if (!enabled) return 'Bluetooth desativado.';
  if (!granted) return 'Sem permissão para Bluetooth.';

  // Whatever printer is connected is used as it is, even one other than the saved.
  if (!(await printer.isConnected()) && !(await printer.connect(mac))) {
    return 'Falha ao conectar na impressora.';
  }

  let sent: boolean;
  try {
    const bytes = await build();
    sent = await printer.write(bytes);
  } catch {
    // No receipt could be made (printer profile without CP1252, preferences unreadable): nothing
    // reached the printer, and the agent must hear so rather than wait for paper.
    sent = false;
  }
  outcome.sent = sent;
  if (!page.isShown()) return undefined;
  return sent ? 'Impressão enviada.' : 'Falha ao enviar para impressora.';
}
