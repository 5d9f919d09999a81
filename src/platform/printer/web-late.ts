import { lateLoader } from '#/platform/late';
import type { PairedPrinter, PrinterChannel, PrinterPairingKind } from '#/platform/printer/definitions';
import { browserBluetooth, browserSerial, pairingKindsOf } from '#/platform/printer/web-reach';

/**
 * The browser's printer channel with its code fetched at the first use. What the channel offers
 * (the pairing kinds) is known at once; a fetch that failed answers as a printer that is not there,
 * as the channel never rejects.
 */
export function createLateWebPrinter(): PrinterChannel {
  const channel = lateLoader(async () => (await import('#/platform/printer/web')).createWebPrinter());
  const ask =
    <A extends unknown[], R>(use: (c: PrinterChannel, ...args: A) => Promise<R>, failed: R) =>
    (...args: A): Promise<R> =>
      channel().then(
        (c) => use(c, ...args),
        () => failed,
      );
  const late: PrinterChannel = {
    isAdapterEnabled: ask((c) => c.isAdapterEnabled(), false),
    isPermissionGranted: ask((c) => c.isPermissionGranted(), false),
    pairedDevices: ask((c): Promise<PairedPrinter[]> => c.pairedDevices(), []),
    connect: ask((c, mac: string) => c.connect(mac), false),
    isConnected: ask((c) => c.isConnected(), false),
    disconnect: ask((c) => c.disconnect(), undefined),
    write: ask((c, bytes: Uint8Array) => c.write(bytes), false),
    readStatus: ask(
      (c, n: number, timeoutMs: number) => c.readStatus?.(n, timeoutMs) ?? Promise.resolve(undefined),
      undefined,
    ),
  };
  const kinds = pairingKindsOf(browserSerial(), browserBluetooth());
  if (kinds.length === 0) return late;
  return {
    ...late,
    pairingKinds: kinds,
    pairNew: ask(
      (c, kind?: PrinterPairingKind) => c.pairNew?.(kind) ?? Promise.resolve(undefined),
      undefined,
    ),
  };
}
