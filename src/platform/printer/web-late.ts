import { lateLoader, lateMethodsOr } from '#/platform/late';
import type { PrinterChannel } from '#/platform/printer/definitions';
import { browserBluetooth, browserSerial, pairingKindsOf } from '#/platform/printer/web-reach';

/**
 * The browser's printer channel with its code fetched at the first use. What the channel offers
 * (the pairing kinds) is known at once; a fetch that failed answers as a printer that is not there,
 * as the channel never rejects.
 */
export function createLateWebPrinter(): PrinterChannel {
  const channel = lateLoader(async () => (await import('#/platform/printer/web')).createWebPrinter());
  const kinds = pairingKindsOf(browserSerial(), browserBluetooth());
  return {
    ...lateMethodsOr(channel, {
      isAdapterEnabled: false,
      isPermissionGranted: false,
      pairedDevices: [],
      connect: false,
      isConnected: false,
      disconnect: undefined,
      write: false,
      readStatus: undefined,
    }),
    ...(kinds.length > 0 && { pairingKinds: kinds, ...lateMethodsOr(channel, { pairNew: undefined }) }),
  };
}
