/*
 * Looks up Web Serial and Web Bluetooth on the global navigator, null where missing, and derives
 * the pairing kinds from them; its own imports are types only, so using it does not load the
 * channel code.
 */
import type { PrinterPairingKind } from '#/platform/printer/definitions';
import type { BluetoothLike, SerialLike } from '#/platform/printer/web';

export function browserSerial(): SerialLike | null {
  const nav = (globalThis as { navigator?: { serial?: SerialLike } }).navigator;
  return nav?.serial ?? null;
}

export function browserBluetooth(): BluetoothLike | null {
  const nav = (globalThis as { navigator?: { bluetooth?: BluetoothLike } }).navigator;
  return nav?.bluetooth ?? null;
}

/** The ways this browser can reach a new printer, the default first. */
export function pairingKindsOf(serial: unknown, bluetooth: unknown): PrinterPairingKind[] {
  // With both present the result is serial then ble.
  const kinds: PrinterPairingKind[] = [];
  if (serial) kinds.push('serial');
  if (bluetooth) kinds.push('ble');
  return kinds;
}
