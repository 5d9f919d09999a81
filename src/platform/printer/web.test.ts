/*
 * Exercises the browser printer channel against fake serial ports and BLE devices, passed in
 * through the options in place of the browser's own. The fakes record what reaches them, so a test
 * can compare the bytes sent with the bytes received and see whether a link was opened or closed.
 * Most scenarios follow the order a user would: pair or list, connect by the returned mac, then
 * write or ask for status. The preview printer's events are one object shared by the whole module,
 * so tests that subscribe or change its condition must undo that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  createWebPrinter,
  PREVIEW_PRINTER,
  previewPrinterEvents,
  type BleCharacteristicLike,
  type BleDeviceLike,
  type BluetoothLike,
  type PreviewPrint,
  type SerialLike,
  type SerialPortInfoLike,
  type SerialPortLike,
} from '#/platform/printer/web';

/**
 * Every value from 0 to 255 once, so a text conversion or a lost high bit on the way would show.
 */
const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);

/** A BLE printer whose writable characteristic records each packet. */
function blePrinter(
  options: { withoutResponse?: boolean; failConnect?: boolean; failWrite?: boolean; writable?: boolean } = {},
) {
  // Both logs grow together, one entry for each packet that succeeded; a failing write throws
  // before it is recorded.
  const packets: number[][] = [];
  const modes: string[] = [];
  let connected = false;
  // With withoutResponse set, both properties are true, so the channel really has to choose
  // between the two ways of writing.
  const characteristic: BleCharacteristicLike = {
    properties: {
      write: options.writable !== false,
      writeWithoutResponse: options.writable !== false && options.withoutResponse === true,
    },
    async writeValueWithResponse(value) {
      if (options.failWrite) throw new DOMException('GATT operation failed', 'NetworkError');
      modes.push('with');
      packets.push([...value]);
    },
    async writeValueWithoutResponse(value) {
      if (options.failWrite) throw new DOMException('GATT operation failed', 'NetworkError');
      modes.push('without');
      packets.push([...value]);
    },
  };
  // Stands in the first service alone and ahead of the writable one in the second, so the search
  // must go on past a service with nothing to write to and past the first characteristic.
  const readOnly: BleCharacteristicLike = {
    ...characteristic,
    properties: { write: false, writeWithoutResponse: false },
  };
  const device: BleDeviceLike = {
    id: 'dev-1',
    name: 'BlueTooth Printer',
    gatt: {
      // A getter, so the channel sees the state at the moment it asks; a plain property would keep
      // the value false from when the fake was built.
      get connected() {
        return connected;
      },
      async connect() {
        if (options.failConnect) throw new DOMException('Connection failed', 'NetworkError');
        connected = true;
        return {
          connected: true,
          getPrimaryServices: async () => [
            { getCharacteristics: async () => [readOnly] },
            { getCharacteristics: async () => [readOnly, characteristic] },
          ],
        };
      },
      // Closes the link from either side: the channel calls it to drop a connection, and a test
      // calls it to play a printer that went away.
      disconnect() {
        connected = false;
      },
    },
  };
  const requests: unknown[] = [];
  const bluetooth: BluetoothLike = {
    async requestDevice(o) {
      requests.push(o);
      return device;
    },
  };
  return { bluetooth, device, packets, modes, requests, isConnected: () => connected };
}

/** A serial port that collects what its writer receives. */
function serialPort(info: SerialPortInfoLike, options: { failOpen?: boolean } = {}) {
  const received: number[] = [];
  const opened: number[] = [];
  // Null until open and again after close. The channel opens a port only when this is null, and
  // reads it to tell whether the port is still connected.
  let writable: WritableStream<Uint8Array> | null = null;
  const port: SerialPortLike = {
    getInfo: () => info,
    async open({ baudRate }) {
      if (options.failOpen) throw new DOMException('Failed to open serial port.', 'NetworkError');
      opened.push(baudRate);
      // Chunks are flattened into one list, so tests on this port compare the bytes and their
      // order, not how they were split.
      writable = new WritableStream<Uint8Array>({
        write(chunk) {
          received.push(...chunk);
        },
      });
    },
    async close() {
      writable = null;
    },
    get writable() {
      return writable;
    },
  };
  return { port, received, opened };
}

/**
 * Without a picked port the chooser behaves as if the user cancelled it. The list is handed out by
 * reference; the channel copies it before adding ports picked in the session, so the caller's
 * array stays as it was.
 */
function serialOf(ports: SerialPortLike[], picked?: SerialPortLike): SerialLike {
  return {
    getPorts: async () => ports,
    requestPort: async () => {
      if (!picked) throw new DOMException('No port selected by the user.', 'NotFoundError');
      return picked;
    },
  };
}

/**
 * Starts at 128 and steps by 7 modulo 256: 128, 135, 142 and so on, with index 19 wrapping to 5.
 * As 7 is odd, no value repeats within 256 bytes, so two swapped packets would not compare equal.
 */
const bytesOf = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + 0x80) & 0xff);

describe('virtual preview printer', () => {
  let unsubscribe: (() => void) | undefined;
  // Runs even when an expectation failed, so the listener does not stay in the shared set and
  // collect prints from later tests.
  afterEach(() => unsubscribe?.());

  it('is always listed, and keeps exactly the bytes written even when the writer reuses its buffer', async () => {
    const printer = createWebPrinter({ serial: null, bluetooth: null });
    expect(await printer.pairedDevices()).toEqual([PREVIEW_PRINTER]);
    expect(printer.pairNew).toBeUndefined();

    const prints: PreviewPrint[] = [];
    unsubscribe = previewPrinterEvents.subscribe((p) => prints.push(p));
    expect(await printer.connect(PREVIEW_PRINTER.mac)).toBe(true);
    expect(await printer.isConnected()).toBe(true);
    const buffer = new Uint8Array(everyByte);
    expect(await printer.write(buffer)).toBe(true);
    // Had the print kept a reference to this buffer, the comparison below would see 256 zeros.
    buffer.fill(0);

    expect(prints).toHaveLength(1);
    expect([...(prints[0]?.bytes ?? [])]).toEqual([...everyByte]);
    // Identity, not equality: the last print is the same object the listeners were given.
    expect(previewPrinterEvents.last).toBe(prints[0]);
  });

  it('takes nothing before a connect or after a disconnect, and stops telling a listener that left', async () => {
    const printer = createWebPrinter({ serial: null, bluetooth: null });
    const prints: PreviewPrint[] = [];
    const leave = previewPrinterEvents.subscribe((p) => prints.push(p));
    // The listener is subscribed by now, so the empty list at the end also proves that the two
    // refused writes reached nobody.
    expect(await printer.write(bytesOf(3))).toBe(false);
    await printer.connect(PREVIEW_PRINTER.mac);
    await printer.disconnect();
    expect(await printer.isConnected()).toBe(false);
    expect(await printer.write(bytesOf(3))).toBe(false);

    await printer.connect(PREVIEW_PRINTER.mac);
    leave();
    // The write still succeeds with no listener left, as the result does not depend on anyone
    // showing the print.
    expect(await printer.write(bytesOf(3))).toBe(true);
    expect(prints).toEqual([]);
  });
});

describe('Web Bluetooth printers', () => {
  // Each row gives a label, the requested packet size, the bytes written and the expected packet
  // lengths. Undefined falls back to 20, so 45 bytes go as 20, 20 and 5. The 4096 is capped at
  // 512, so 1200 bytes go as 512, 512 and 176. The row with exactly 20 bytes guards against an
  // empty packet at the end.
  it.each<[string, number | undefined, number, number[]]>([
    ['the default 20-byte packets', undefined, 45, [20, 20, 5]],
    ['a larger known packet size', 180, 400, [180, 180, 40]],
    ['exactly one packet', undefined, 20, [20]],
    ['a packet size beyond what GATT carries', 4096, 1200, [512, 512, 176]],
  ])('splits a write into %s, in order', async (_label, blePacketSize, length, sizes) => {
    const ble = blePrinter();
    const printer = createWebPrinter({ serial: null, bluetooth: ble.bluetooth, blePacketSize });
    const picked = await printer.pairNew?.('ble');
    expect(picked).toEqual({ name: 'BlueTooth Printer', mac: 'ble:dev-1' });
    expect(await printer.connect('ble:dev-1')).toBe(true);
    const bytes = bytesOf(length);
    expect(await printer.write(bytes)).toBe(true);

    expect(ble.packets.map((p) => p.length)).toEqual(sizes);
    // The lengths alone would not notice packets sent out of order; joining them again does.
    expect(ble.packets.flat()).toEqual([...bytes]);
  });

  it.each<[string, boolean, string]>([
    ['without response when the characteristic allows it', true, 'without'],
    ['with response otherwise', false, 'with'],
  ])('writes %s', async (_label, withoutResponse, mode) => {
    const ble = blePrinter({ withoutResponse });
    const printer = createWebPrinter({ serial: null, bluetooth: ble.bluetooth });
    // With no kind given, the first pairing kind is used, which is ble here because serial is
    // null.
    await printer.pairNew?.();
    await printer.connect('ble:dev-1');
    await printer.write(bytesOf(30));
    // A set, because 30 bytes make two packets and both must have used the same mode.
    expect(new Set(ble.modes)).toEqual(new Set([mode]));
  });

  it('lists a picked device before the preview and asks the chooser for the printer services', async () => {
    const ble = blePrinter();
    const printer = createWebPrinter({
      serial: null,
      bluetooth: ble.bluetooth,
      bleServices: ['0000abcd-0000-1000-8000-00805f9b34fb'],
    });
    expect(printer.pairingKinds).toEqual(['ble']);
    // The fake has no getDevices, so the listing below can only come from the devices the channel
    // remembers for this session.
    await printer.pairNew?.();
    expect(await printer.pairedDevices()).toEqual([
      { name: 'BlueTooth Printer', mac: 'ble:dev-1' },
      PREVIEW_PRINTER,
    ]);
    // Web Bluetooth gives a page access only to services named when the device was requested, so
    // one left out here could not be searched for a writable characteristic later. The caller's
    // service is added to the built-in ones and does not replace them.
    const request = ble.requests[0] as { acceptAllDevices: boolean; optionalServices: string[] };
    expect(request.acceptAllDevices).toBe(true);
    expect(request.optionalServices).toContain('000018f0-0000-1000-8000-00805f9b34fb');
    expect(request.optionalServices).toContain('0000abcd-0000-1000-8000-00805f9b34fb');
  });

  it.each([
    { what: 'a failed GATT connect', failConnect: true },
    { what: 'no writable characteristic', writable: false },
  ])('answers false to connect on $what', async (options) => {
    const ble = blePrinter(options);
    const printer = createWebPrinter({ serial: null, bluetooth: ble.bluetooth });
    await printer.pairNew?.();
    expect(await printer.connect('ble:dev-1')).toBe(false);
    expect(await printer.isConnected()).toBe(false);
    // In the second case the GATT link did come up before the search found nothing, so the channel
    // has to close it itself; otherwise the device would stay connected with nobody using it.
    expect(ble.isConnected()).toBe(false);
  });

  it('answers false to a write that fails or reaches a printer gone away', async () => {
    const failing = blePrinter({ failWrite: true });
    const printer = createWebPrinter({ serial: null, bluetooth: failing.bluetooth });
    await printer.pairNew?.();
    await printer.connect('ble:dev-1');
    // The link is up and only the write throws, so this takes the path where the channel turns an
    // exception into false.
    expect(await printer.write(bytesOf(5))).toBe(false);

    const leaving = blePrinter();
    const other = createWebPrinter({ serial: null, bluetooth: leaving.bluetooth });
    await other.pairNew?.();
    await other.connect('ble:dev-1');
    // Disconnected behind the channel's back: it still holds its connection, and must ask the
    // device again before sending. The empty packet list shows that no byte was tried.
    leaving.device.gatt?.disconnect();
    expect(await other.isConnected()).toBe(false);
    expect(await other.write(bytesOf(5))).toBe(false);
    expect(leaving.packets).toEqual([]);
  });

  it('answers undefined when the user cancels the chooser, and false for an unknown device', async () => {
    const bluetooth: BluetoothLike = {
      requestDevice: () =>
        Promise.reject(new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')),
      // Listing remembered devices may be refused as well; the channel then goes on with those
      // picked in the session, here none, and still lists the preview.
      getDevices: () => Promise.reject(new Error('not allowed')),
    };
    const printer = createWebPrinter({ serial: null, bluetooth });
    expect(await printer.pairNew?.('ble')).toBeUndefined();
    expect(await printer.pairedDevices()).toEqual([PREVIEW_PRINTER]);
    expect(await printer.connect('ble:nobody')).toBe(false);
  });
});

describe('Web Serial printers', () => {
  it('pairs a port through the chooser, opens it and writes the bytes unchanged', async () => {
    const bt = serialPort({ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' });
    // Stays empty, so the picked port is never among those the browser reports and is listed only
    // because the channel keeps it for the session.
    const ports: SerialPortLike[] = [];
    const serial = serialOf(ports, bt.port);
    const printer = createWebPrinter({ serial, bluetooth: null });
    expect(printer.pairingKinds).toEqual(['serial']);

    const picked = await printer.pairNew?.();
    expect(picked?.name).toBe('Impressora Bluetooth (serial)');
    expect(await printer.pairedDevices()).toEqual([picked, PREVIEW_PRINTER]);
    expect(await printer.connect(picked?.mac ?? '')).toBe(true);
    expect(await printer.isConnected()).toBe(true);
    expect(await printer.write(everyByte)).toBe(true);
    expect(bt.received).toEqual([...everyByte]);
    // One entry means the port was opened once, at the channel's fixed baud rate.
    expect(bt.opened).toEqual([9600]);

    await printer.disconnect();
    expect(await printer.isConnected()).toBe(false);
    expect(bt.port.writable).toBeNull();
  });

  it('gives remembered ports distinct ids that survive a new channel, and names them', async () => {
    // The first two ports report the same vendor and product, so only their place in the list
    // tells them apart: the macs end in :1 and :2, and the second name gets a 2. The third reports
    // nothing and takes the generic name.
    const a = serialPort({ usbVendorId: 0x0416, usbProductId: 0x5011 });
    const b = serialPort({ usbVendorId: 0x0416, usbProductId: 0x5011 });
    const c = serialPort({});
    const ports = [a.port, b.port, c.port];
    const listed = await createWebPrinter({ serial: serialOf(ports), bluetooth: null }).pairedDevices();
    expect(listed.map((p) => p.name)).toEqual([
      'Impressora USB 0416:5011',
      'Impressora USB 0416:5011 2',
      'Porta serial',
      PREVIEW_PRINTER.name,
    ]);
    expect(new Set(listed.map((p) => p.mac)).size).toBe(4);

    // Nothing is stored between channels. The same mac is worked out again from the port
    // information and the order of the list, so it finds the second port as long as that order
    // holds.
    const later = createWebPrinter({ serial: serialOf(ports), bluetooth: null });
    expect(await later.connect(listed[1]?.mac ?? '')).toBe(true);
    await later.write(bytesOf(4));
    expect(b.received).toEqual([...bytesOf(4)]);
    // Both ports match by vendor and product, so this shows that the number at the end of the mac
    // was respected.
    expect(a.received).toEqual([]);
  });

  // The mac serial:port:1 is what the first port without any identity gets, so the first row does
  // find its port and fails at opening, while the other two find no port to open.
  it.each([
    {
      what: 'a port that will not open',
      serial: () => serialOf([serialPort({}, { failOpen: true }).port]),
      mac: 'serial:port:1',
    },
    { what: 'a port no longer there', serial: () => serialOf([]), mac: 'serial:port:1' },
    {
      what: 'ports that cannot be listed',
      serial: (): SerialLike => ({
        getPorts: () => Promise.reject(new DOMException('denied', 'SecurityError')),
        requestPort: () => Promise.reject(new DOMException('denied', 'SecurityError')),
      }),
      mac: 'serial:port:1',
    },
  ])('answers false, not an error, for $what', async ({ serial, mac }) => {
    const printer = createWebPrinter({ serial: serial(), bluetooth: null });
    expect(await printer.connect(mac)).toBe(false);
    expect(await printer.write(bytesOf(2))).toBe(false);
    // Nothing was connected, so disconnect must also cope with having nothing to close.
    await expect(printer.disconnect()).resolves.toBeUndefined();
  });

  it('drops the earlier connection when connecting to another printer', async () => {
    const a = serialPort({});
    const printer = createWebPrinter({ serial: serialOf([a.port]), bluetooth: null });
    await printer.connect('serial:port:1');
    expect(await printer.connect(PREVIEW_PRINTER.mac)).toBe(true);
    // The fake sets writable to null only in close, so this proves that the serial port was closed
    // and not just forgotten.
    expect(a.port.writable).toBeNull();
  });

  it('offers both ways of pairing when the browser has both, serial first', () => {
    const printer = createWebPrinter({ serial: serialOf([]), bluetooth: blePrinter().bluetooth });
    expect(printer.pairingKinds).toEqual(['serial', 'ble']);
  });
});

describe('asking the printer its status (DLE EOT)', () => {
  afterEach(() => {
    // The condition belongs to the shared preview object and would otherwise carry over into the
    // next test.
    previewPrinterEvents.condition = { paperOut: false, coverOpen: false };
  });

  it('the preview printer answers as its switch says', async () => {
    const printer = createWebPrinter({ serial: null, bluetooth: null });
    // Not connected yet, so there is nobody to ask, not even the preview.
    expect(await printer.readStatus?.(4, 100)).toBeUndefined();
    await printer.connect(PREVIEW_PRINTER.mac);
    expect(await printer.readStatus?.(4, 100)).toBe(0x12);
    previewPrinterEvents.condition = { paperOut: true, coverOpen: false };
    // Paper out adds 0x6c to the fixed 0x12: 0x12 | 0x6c is 0x7e.
    expect(await printer.readStatus?.(4, 100)).toBe(0x7e);
    // The same condition reads differently for question 2, where paper out adds 0x20: 0x12 | 0x20
    // is 0x32.
    expect(await printer.readStatus?.(2, 100)).toBe(0x32);
    previewPrinterEvents.condition = { paperOut: false, coverOpen: true };
    // An open cover adds 0x04 for question 2, giving 0x16.
    expect(await printer.readStatus?.(2, 100)).toBe(0x16);
  });

  /** A serial port whose printer answers each question with `answer` (nothing when undefined). */
  function answeringPort(answer: number | undefined) {
    const asked: number[][] = [];
    // Set when a stream is created, so that the writing side can put the answer into the reading
    // side.
    let push: ((b: Uint8Array) => void) | undefined;
    const makeReadable = () =>
      new ReadableStream<Uint8Array>({
        start(controller) {
          push = (b) => controller.enqueue(b);
        },
      });
    let readable: ReadableStream<Uint8Array> | null = null;
    let writable: WritableStream<Uint8Array> | null = null;
    const port: SerialPortLike = {
      getInfo: () => ({ usbVendorId: 0x0416, usbProductId: 0x5011 }),
      async open() {
        // The readable is made only here. Asking for a status cancels it in the end, so this fake
        // can answer one question per open.
        readable = makeReadable();
        writable = new WritableStream<Uint8Array>({
          write(chunk) {
            asked.push([...chunk]);
            // Only a chunk starting with 0x10 is answered. The receipt bytes sent later start with
            // 0x1b; answering those would enqueue into a stream already cancelled, and the write
            // would fail.
            if (chunk[0] === 0x10 && answer !== undefined) push?.(Uint8Array.of(answer));
          },
        });
      },
      async close() {
        readable = null;
        writable = null;
      },
      get readable() {
        return readable;
      },
      get writable() {
        return writable;
      },
    };
    return { port, asked };
  }

  it('a serial printer is asked on its port and its byte read back; one that is silent gives nothing', async () => {
    const talking = answeringPort(0x72);
    const printer = createWebPrinter({ serial: serialOf([talking.port]), bluetooth: null });
    // Ports are listed before the preview, so the first entry is the fake port.
    const [entry] = await printer.pairedDevices();
    expect(await printer.connect(entry?.mac ?? '')).toBe(true);
    expect(await printer.readStatus?.(4, 200)).toBe(0x72);
    // The question is the two command bytes 0x10 and 0x04 followed by n, here 4, sent in one
    // chunk.
    expect(talking.asked).toEqual([[0x10, 0x04, 0x04]]);
    // the reader was let go: the receipt still goes out on the same port
    expect(await printer.write(Uint8Array.of(0x1b, 0x40))).toBe(true);

    const silent = answeringPort(undefined);
    const quiet = createWebPrinter({ serial: serialOf([silent.port]), bluetooth: null });
    const [other] = await quiet.pairedDevices();
    await quiet.connect(other?.mac ?? '');
    // The read never gets a byte, so the 20 ms timeout decides. The write after it shows that an
    // unanswered question does not leave the port unusable.
    expect(await quiet.readStatus?.(4, 20)).toBeUndefined();
    expect(await quiet.write(Uint8Array.of(0x1b, 0x40))).toBe(true);
  });

  it('a BLE printer without a notifying characteristic is not asked', async () => {
    // The fake's characteristics have no notify property, so connecting finds a writer but no
    // notifier.
    const ble = blePrinter();
    const printer = createWebPrinter({ serial: null, bluetooth: ble.bluetooth });
    const picked = await printer.pairNew?.('ble');
    expect(await printer.connect(picked?.mac ?? '')).toBe(true);
    expect(await printer.readStatus?.(4, 20)).toBeUndefined();
    // The channel gives up before sending, since a question whose answer cannot come back would
    // only put stray bytes on the link.
    expect(ble.packets).toEqual([]);
  });
});
