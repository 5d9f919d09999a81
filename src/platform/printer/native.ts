import type { PairedPrinter, PrinterChannel } from '#/platform/printer/definitions';
import { tavrinoPrinterPlugin, type TavrinoPrinterPlugin } from '#/platform/printer/plugin';

/** The printer channel methods of the plugin, so a test can pass its own. */
export type NativePrinterPlugin = Pick<
  TavrinoPrinterPlugin,
  | 'isAdapterEnabled'
  | 'pairedDevices'
  | 'connect'
  | 'isConnected'
  | 'disconnect'
  | 'write'
  | 'checkBluetoothPermissions'
> &
  Partial<Pick<TavrinoPrinterPlugin, 'readStatus'>>;

/**
 * Base64 of the bytes as they are: each byte becomes one character of the same code before btoa, so
 * nothing is re-encoded as UTF-8 on the way (bytes from 0x80 up are CP1252 accents).
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function isTrue(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { value?: unknown }).value === true;
}

function printersOf(answer: unknown): PairedPrinter[] {
  const devices =
    typeof answer === 'object' && answer !== null ? (answer as { devices?: unknown }).devices : undefined;
  if (!Array.isArray(devices)) return [];
  const printers: PairedPrinter[] = [];
  for (const d of devices as unknown[]) {
    if (typeof d !== 'object' || d === null) continue;
    const { name, mac } = d as { name?: unknown; mac?: unknown };
    if (typeof mac !== 'string' || mac === '') continue;
    printers.push({ name: typeof name === 'string' ? name : '', mac });
  }
  return printers;
}

async function answer(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

/** Android: classic Bluetooth printers through our own plugin. */
export function createNativePrinter(plugin: NativePrinterPlugin = tavrinoPrinterPlugin()): PrinterChannel {
  return {
    async isAdapterEnabled() {
      return isTrue(await answer(() => plugin.isAdapterEnabled()));
    },
    async isPermissionGranted() {
      // Listing paired printers and connecting need BLUETOOTH_CONNECT alone.
      const states = await answer(() => plugin.checkBluetoothPermissions());
      if (typeof states !== 'object' || states === null) return false;
      return (states as { connect?: unknown }).connect === 'granted';
    },
    async pairedDevices() {
      return printersOf(await answer(() => plugin.pairedDevices()));
    },
    async connect(mac) {
      return isTrue(await answer(() => plugin.connect({ mac })));
    },
    async isConnected() {
      return isTrue(await answer(() => plugin.isConnected()));
    },
    async disconnect() {
      await answer(() => plugin.disconnect());
    },
    async write(bytes) {
      return isTrue(await answer(() => plugin.write({ data: bytesToBase64(bytes) })));
    },
    async readStatus(n, timeoutMs) {
      const readStatus = plugin.readStatus?.bind(plugin);
      if (!readStatus) return undefined;
      const got = await answer(() => readStatus({ n, timeoutMs }));
      const status =
        typeof got === 'object' && got !== null ? (got as { status?: unknown }).status : undefined;
      return typeof status === 'number' && Number.isInteger(status) && status >= 0 && status <= 255
        ? status
        : undefined;
    },
  };
}
