import { afterEach, describe, expect, it, vi } from 'vitest';
import { PREVIEW_PRINTER } from '#/platform/printer/preview';
import { createLateWebPrinter } from '#/platform/printer/web-late';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.doUnmock('#/platform/printer/web');
  // Without this the web module loaded by the first test would stay cached, and a later mock of it
  // would not take effect.
  vi.resetModules();
});

describe('late web printer', () => {
  it('offers the pairing kinds the browser has before its code is there, and prints through it', async () => {
    vi.stubGlobal('navigator', { serial: { getPorts: async () => [], requestPort: async () => undefined } });
    const printer = createLateWebPrinter();
    expect(printer.pairingKinds).toEqual(['serial']);
    expect(printer.pairNew).toBeTypeOf('function');
    expect(await printer.pairedDevices()).toEqual([PREVIEW_PRINTER]);
    expect(await printer.connect(PREVIEW_PRINTER.mac)).toBe(true);
    expect(await printer.write(Uint8Array.of(0x1b, 0x40))).toBe(true);
  });

  it('offers no pairing where the browser has neither serial nor Bluetooth', () => {
    vi.stubGlobal('navigator', {});
    const printer = createLateWebPrinter();
    expect(printer.pairingKinds).toBeUndefined();
    expect(printer.pairNew).toBeUndefined();
  });

  it('answers as a missing printer, never a rejection, when its code cannot be fetched', async () => {
    // Bluetooth has to be present, or pairNew would be missing and the optional call below would
    // give undefined without testing anything.
    vi.stubGlobal('navigator', { bluetooth: {} });
    vi.doMock('#/platform/printer/web', () => {
      throw new Error('offline');
    });
    const { createLateWebPrinter: create } = await import('#/platform/printer/web-late');
    const printer = create();
    // The calls are awaited in order, so a single rejection fails the test before the comparison.
    expect([
      await printer.isAdapterEnabled(),
      await printer.isPermissionGranted(),
      await printer.pairedDevices(),
      await printer.connect('AA:BB'),
      await printer.isConnected(),
      await printer.disconnect(),
      await printer.write(Uint8Array.of(1)),
      await printer.readStatus?.(1, 100),
      await printer.pairNew?.('ble'),
    ]).toEqual([false, false, [], false, false, undefined, false, undefined, undefined]);
  });
});
