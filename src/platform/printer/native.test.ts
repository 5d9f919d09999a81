/*
 * Drives the Android printer channel with a plugin double that gives one fixed answer from each of
 * its methods, and checks how the channel turns that answer into a boolean, a list or nothing. The
 * double logs the method name and arguments of a call, so a test can also look at what reached the
 * plugin, such as the base64 text of a write. Plugins are built inside the tests, so no log
 * carries over from one to the next. The double has no readStatus, which the plugin type leaves
 * optional.
 */
import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { bytesToBase64, createNativePrinter, type NativePrinterPlugin } from '#/platform/printer/native';

/** A plugin whose every method answers `answer` (or rejects when it is an Error). */
function pluginAnswering(answer: unknown): NativePrinterPlugin & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const reply =
    (name: string) =>
    async (...args: unknown[]) => {
      // Logged before the throw, so a rejected call is recorded too.
      calls.push([name, ...args]);
      if (answer instanceof Error) throw answer;
      // The cast to never lets one reply function fit methods with different result types,
      // malformed answers included.
      return answer as never;
    };
  return {
    calls,
    isAdapterEnabled: reply('isAdapterEnabled'),
    pairedDevices: reply('pairedDevices'),
    connect: reply('connect'),
    isConnected: reply('isConnected'),
    disconnect: reply('disconnect'),
    write: reply('write'),
    checkBluetoothPermissions: reply('checkBluetoothPermissions'),
  };
}

describe('Android printer channel', () => {
  it('sends the bytes as base64 of themselves: CP1252 accents and every byte from 0x80 up survive', async () => {
    const plugin = pluginAnswering({ value: true });
    // Sent as UTF-8 text, 0xe7 would become the two bytes 0xc3 0xa7; decoding the base64 must give
    // the single byte back.
    const receipt = Uint8Array.from([0x1b, 0x74, 16, 0x53, 0x69, 0x74, 0x75, 0x61, 0xe7, 0xe3, 0x6f, 0x0a]);
    const everyByte = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    const printer = createNativePrinter(plugin);
    for (const bytes of [receipt, everyByte]) {
      expect(await printer.write(bytes)).toBe(true);
      // Both writes share one plugin, so the last logged call is the one just made; its first item
      // is the method name.
      const [, options] = plugin.calls.at(-1) ?? [];
      expect([...Buffer.from((options as { data: string }).data, 'base64')]).toEqual([...bytes]);
    }
  });

  it('encodes receipts larger than one argument list', () => {
    // With chunks of 0x8000 (32768) bytes this takes seven rounds, the last of 3392 bytes. As
    // 32768 is not a multiple of 3, encoding each chunk by itself would put padding in the middle
    // of the text.
    const big = Uint8Array.from({ length: 200_000 }, (_, i) => (i * 31) & 0xff);
    expect(Buffer.from(bytesToBase64(big), 'base64').equals(Buffer.from(big))).toBe(true);
    expect(bytesToBase64(new Uint8Array())).toBe('');
  });

  it('passes the MAC address to connect as it is', async () => {
    const plugin = pluginAnswering({ value: true });
    expect(await createNativePrinter(plugin).connect('66:22:B1:0A:3C:01')).toBe(true);
    expect(plugin.calls).toEqual([['connect', { mac: '66:22:B1:0A:3C:01' }]]);
  });

  // The last two values are truthy but not the boolean true, so a loose check in the channel would
  // fail here.
  it.each<[string, unknown]>([
    ['a rejection', new Error('Bluetooth not available')],
    ['no answer', undefined],
    ['null', null],
    ['value as text', { value: 'true' }],
    ['value 1', { value: 1 }],
  ])('answers false, an empty list or nothing for %s', async (_label, answer) => {
    const printer = createNativePrinter(pluginAnswering(answer));
    expect(await printer.isAdapterEnabled()).toBe(false);
    expect(await printer.isPermissionGranted()).toBe(false);
    expect(await printer.isConnected()).toBe(false);
    expect(await printer.connect('66:22:B1:0A:3C:01')).toBe(false);
    expect(await printer.write(Uint8Array.of(1, 2))).toBe(false);
    expect(await printer.pairedDevices()).toEqual([]);
    await expect(printer.disconnect()).resolves.toBeUndefined();
  });

  it('lists bonded devices, an empty name kept empty, and skips entries without an address', async () => {
    // The null entry must be skipped before its fields are read: the list is parsed outside the
    // channel's catch, so a throw there would reject pairedDevices.
    const printer = createNativePrinter(
      pluginAnswering({
        devices: [
          { name: 'MPT-II', mac: '66:22:B1:0A:3C:01' },
          { name: null, mac: 'DC:0D:30:00:00:01' },
          { name: 'sem endereço' },
          { name: 'vazio', mac: '' },
          'MPT-III',
          null,
        ],
      }),
    );
    expect(await printer.pairedDevices()).toEqual([
      { name: 'MPT-II', mac: '66:22:B1:0A:3C:01' },
      { name: '', mac: 'DC:0D:30:00:00:01' },
    ]);
  });

  // Listing paired printers and connecting need BLUETOOTH_CONNECT alone; scan is never asked for.
  it.each<[unknown, boolean]>([
    [{ connect: 'granted' }, true],
    [{ connect: 'prompt' }, false],
    [{ connect: 'permanentlyDenied' }, false],
    [{ scan: 'denied', connect: 'granted' }, true],
    [{ scan: 'granted' }, false],
    [{ connect: true }, false],
    [null, false],
  ])('counts the permission as granted for %j only when connect is: %s', async (states, granted) => {
    expect(await createNativePrinter(pluginAnswering(states)).isPermissionGranted()).toBe(granted);
  });
});
