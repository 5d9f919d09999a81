import { platform, type PairedPrinter } from '#/platform';
import type { PrinterPairingKind } from '#/platform/printer/definitions';
import type { PrinterSettingsState } from '#/screens/printing/printer-settings-model';

// The printer screen's lines, worked out from its state and the device.

export function deviceLabel(device: PairedPrinter): string {
  const name = device.name.trim() === '' ? 'Impressora sem nome' : device.name;
  return `${name} — ${device.mac}`;
}

export function bluetoothLine(s: Pick<PrinterSettingsState, 'hasPermission' | 'bluetoothEnabled'>): string {
  if (!s.hasPermission) return 'O aplicativo ainda não possui permissão para acessar o Bluetooth.';
  return s.bluetoothEnabled ? 'Bluetooth ativado.' : 'Bluetooth desativado. Ative para listar impressoras.';
}

/** Whether this device pairs a new printer from here, and the ways it can, the default first. */
export function pairingOptions(): { canPair: boolean; kinds: readonly PrinterPairingKind[] } {
  const printer = platform().printer;
  if (!printer.pairNew) return { canPair: false, kinds: [] };
  return { canPair: true, kinds: printer.pairingKinds ?? [] };
}
