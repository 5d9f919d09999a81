import type { PairedPrinter, PrinterChannel, PrinterPairingKind } from '#/platform/printer/definitions';
import { PREVIEW_PRINTER, previewPrinterEvents } from '#/platform/printer/preview';
import { browserBluetooth, browserSerial, pairingKindsOf } from '#/platform/printer/web-reach';

export { PREVIEW_PRINTER, previewPrinterEvents } from '#/platform/printer/preview';
export type { PreviewListener, PreviewPrint } from '#/platform/printer/preview';

// The parts of Web Serial and Web Bluetooth used here (the DOM library has neither), so tests can
// pass their own.

export interface SerialPortInfoLike {
  usbVendorId?: number;
  usbProductId?: number;
  bluetoothServiceClassId?: number | string;
}

export interface SerialPortLike {
  getInfo(): SerialPortInfoLike;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
  /** What the printer sends back; absent on ports that do not read. */
  readonly readable?: ReadableStream<Uint8Array> | null;
  readonly connected?: boolean;
}

export interface SerialLike {
  getPorts(): Promise<SerialPortLike[]>;
  requestPort(options?: { allowedBluetoothServiceClassIds?: string[] }): Promise<SerialPortLike>;
}

export interface BleCharacteristicLike {
  readonly properties: {
    readonly write: boolean;
    readonly writeWithoutResponse: boolean;
    readonly notify?: boolean;
  };
  writeValueWithResponse(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
  /** Only on characteristics that notify. */
  startNotifications?(): Promise<unknown>;
  readonly value?: DataView | null;
  addEventListener?(type: 'characteristicvaluechanged', listener: () => void): void;
  removeEventListener?(type: 'characteristicvaluechanged', listener: () => void): void;
}

interface BleServiceLike {
  getCharacteristics(): Promise<BleCharacteristicLike[]>;
}

interface BleServerLike {
  readonly connected: boolean;
  getPrimaryServices(): Promise<BleServiceLike[]>;
}

export interface BleDeviceLike {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: {
    readonly connected: boolean;
    connect(): Promise<BleServerLike>;
    disconnect(): void;
  };
}

export interface BluetoothLike {
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }): Promise<BleDeviceLike>;
  /** Devices this site may use already (not every browser has it). */
  getDevices?(): Promise<BleDeviceLike[]>;
}

interface WebPrinterOptions {
  /** Web Serial; the browser's when left out, none when null. */
  serial?: SerialLike | null;
  /** Web Bluetooth; the browser's when left out, none when null. */
  bluetooth?: BluetoothLike | null;
  /** Bytes per BLE write. 20 fits the smallest packet every printer takes; larger when the printer is known. */
  blePacketSize?: number;
  /** BLE services to look for a writable characteristic in, besides the usual printer ones. */
  bleServices?: string[];
}

/** Serial Port Profile: what a classic Bluetooth printer offers. */
const SPP_UUID = '00001101-0000-1000-8000-00805f9b34fb';

/** Services under which common BLE receipt printers take their data. */
const PRINTER_BLE_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
];

const DEFAULT_BLE_PACKET = 20;
/** The largest attribute value a GATT write can carry. */
const MAX_BLE_PACKET = 512;
/** Thermal printers with a serial interface mostly ship at 9600; Bluetooth and USB ports ignore it. */
const SERIAL_BAUD_RATE = 9600;

type Connection =
  | { kind: 'preview' }
  | { kind: 'serial'; port: SerialPortLike }
  | {
      kind: 'ble';
      device: BleDeviceLike;
      characteristic: BleCharacteristicLike;
      /** The printer's notifying characteristic, when it has one: the way its answers come back. */
      notifier?: BleCharacteristicLike;
    };

interface SerialEntry {
  printer: PairedPrinter;
  port: SerialPortLike;
}

const hex4 = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

/** A stable id and a readable name for a serial port; the API gives ports no identity of their own. */
function describePort(info: SerialPortInfoLike): { key: string; name: string } {
  if (info.bluetoothServiceClassId !== undefined) {
    return {
      key: `bt-${String(info.bluetoothServiceClassId).toLowerCase()}`,
      name: 'Impressora Bluetooth (serial)',
    };
  }
  if (info.usbVendorId !== undefined) {
    const product = info.usbProductId ?? 0;
    return {
      key: `usb-${hex4(info.usbVendorId)}-${hex4(product)}`,
      name: `Impressora USB ${hex4(info.usbVendorId)}:${hex4(product)}`,
    };
  }
  return { key: 'port', name: 'Porta serial' };
}

/** The first byte that arrives within `ms`, or undefined. */
function firstByteWithin(
  wait: (onByte: (b: number) => void) => () => void,
  ms: number,
): Promise<number | undefined> {
  return new Promise((resolve) => {
    let stop: () => void = () => {};
    const timer = setTimeout(() => {
      stop();
      resolve(undefined);
    }, ms);
    stop = wait((b) => {
      clearTimeout(timer);
      stop();
      resolve(b);
    });
  });
}

/** Writes the question and reads the port's answer; the reader is let go afterwards either way. */
async function askSerial(
  port: SerialPortLike,
  question: Uint8Array,
  ms: number,
): Promise<number | undefined> {
  const readable = port.readable;
  const writable = port.writable;
  if (!readable || !writable || readable.locked) return undefined;
  const reader = readable.getReader();
  const writer = writable.getWriter();
  try {
    await writer.write(question);
  } finally {
    writer.releaseLock();
  }
  const answer = await firstByteWithin((onByte) => {
    let done = false;
    void (async () => {
      while (!done) {
        const { value, done: ended } = await reader.read();
        if (ended) return;
        if (value && value.length > 0 && !done) {
          onByte(value[value.length - 1]!);
          return;
        }
      }
    })().catch(() => {});
    return () => {
      done = true;
    };
  }, ms);
  // A read still waiting is ended here; the port makes a fresh readable for the next one.
  await reader.cancel().catch(() => {});
  reader.releaseLock();
  return answer;
}

async function askBle(
  writer: BleCharacteristicLike,
  notifier: BleCharacteristicLike,
  question: Uint8Array,
  ms: number,
): Promise<number | undefined> {
  const pending = firstByteWithin((onByte) => {
    const listener = () => {
      const view = notifier.value;
      if (view && view.byteLength > 0) onByte(view.getUint8(view.byteLength - 1));
    };
    notifier.addEventListener?.('characteristicvaluechanged', listener);
    return () => notifier.removeEventListener?.('characteristicvaluechanged', listener);
  }, ms);
  if (writer.properties.writeWithoutResponse) await writer.writeValueWithoutResponse(question);
  else await writer.writeValueWithResponse(question);
  return pending;
}

function packetSize(requested: number | undefined): number {
  if (requested === undefined || !Number.isFinite(requested)) return DEFAULT_BLE_PACKET;
  return Math.min(MAX_BLE_PACKET, Math.max(1, Math.floor(requested)));
}

/**
 * The browser's printer channel: serial ports (Bluetooth SPP or USB) through Web Serial, BLE
 * printers through Web Bluetooth, each where the browser has it, and always the virtual preview
 * printer, listed last.
 */
export function createWebPrinter(options: WebPrinterOptions = {}): PrinterChannel {
  const serial = options.serial === undefined ? browserSerial() : options.serial;
  const bluetooth = options.bluetooth === undefined ? browserBluetooth() : options.bluetooth;
  const blePacket = packetSize(options.blePacketSize);
  const bleServices = [...new Set([...PRINTER_BLE_SERVICES, ...(options.bleServices ?? [])])];
  // Picked in this session; kept so they stay listed where the browser cannot list them again.
  const sessionPorts: SerialPortLike[] = [];
  const sessionDevices = new Map<string, BleDeviceLike>();
  let connection: Connection | undefined;

  const kinds = pairingKindsOf(serial, bluetooth);

  async function serialEntries(): Promise<SerialEntry[]> {
    if (!serial) return [];
    let ports: SerialPortLike[];
    try {
      ports = [...(await serial.getPorts())];
    } catch {
      ports = [];
    }
    for (const port of sessionPorts) if (!ports.includes(port)) ports.push(port);
    const seen = new Map<string, number>();
    const entries: SerialEntry[] = [];
    for (const port of ports) {
      let info: SerialPortInfoLike;
      try {
        info = port.getInfo();
      } catch {
        info = {};
      }
      const { key, name } = describePort(info);
      const n = (seen.get(key) ?? 0) + 1;
      seen.set(key, n);
      entries.push({ port, printer: { name: n > 1 ? `${name} ${n}` : name, mac: `serial:${key}:${n}` } });
    }
    return entries;
  }

  async function bleDevices(): Promise<BleDeviceLike[]> {
    if (!bluetooth) return [];
    const devices = new Map<string, BleDeviceLike>();
    try {
      for (const d of (await bluetooth.getDevices?.()) ?? []) devices.set(d.id, d);
    } catch {
      // Only the ones picked in this session, then.
    }
    for (const [id, d] of sessionDevices) if (!devices.has(id)) devices.set(id, d);
    return [...devices.values()];
  }

  const blePrinter = (d: BleDeviceLike): PairedPrinter => ({ name: d.name ?? '', mac: `ble:${d.id}` });

  async function printerCharacteristics(
    server: BleServerLike,
  ): Promise<{ writer: BleCharacteristicLike; notifier?: BleCharacteristicLike } | undefined> {
    for (const service of await server.getPrimaryServices()) {
      let characteristics: BleCharacteristicLike[];
      try {
        characteristics = await service.getCharacteristics();
      } catch {
        continue;
      }
      const writer =
        characteristics.find((c) => c.properties.writeWithoutResponse) ??
        characteristics.find((c) => c.properties.write);
      if (!writer) continue;
      const notifier = characteristics.find((c) => c.properties.notify === true && c.startNotifications);
      if (notifier) {
        try {
          await notifier.startNotifications?.();
          return { writer, notifier };
        } catch {
          // Writes still work without answers.
        }
      }
      return { writer };
    }
    return undefined;
  }

  async function drop(): Promise<void> {
    const previous = connection;
    connection = undefined;
    try {
      if (previous?.kind === 'serial') await previous.port.close();
      else if (previous?.kind === 'ble') previous.device.gatt?.disconnect();
    } catch {
      // Gone already.
    }
  }

  async function open(mac: string): Promise<Connection | undefined> {
    if (mac === PREVIEW_PRINTER.mac) return { kind: 'preview' };
    if (mac.startsWith('serial:')) {
      const entry = (await serialEntries()).find((e) => e.printer.mac === mac);
      if (!entry) return undefined;
      if (!entry.port.writable) await entry.port.open({ baudRate: SERIAL_BAUD_RATE });
      return entry.port.writable ? { kind: 'serial', port: entry.port } : undefined;
    }
    if (mac.startsWith('ble:')) {
      const device = (await bleDevices()).find((d) => `ble:${d.id}` === mac);
      if (!device?.gatt) return undefined;
      const server = await device.gatt.connect();
      const found = await printerCharacteristics(server);
      if (!found) {
        device.gatt.disconnect();
        return undefined;
      }
      return {
        kind: 'ble',
        device,
        characteristic: found.writer,
        ...(found.notifier ? { notifier: found.notifier } : {}),
      };
    }
    return undefined;
  }

  async function writeBle(characteristic: BleCharacteristicLike, bytes: Uint8Array): Promise<void> {
    const withoutResponse = characteristic.properties.writeWithoutResponse;
    for (let i = 0; i < bytes.length; i += blePacket) {
      const packet = bytes.slice(i, i + blePacket);
      // One packet at a time: the printer's buffer is small and the order must hold.
      if (withoutResponse) await characteristic.writeValueWithoutResponse(packet);
      else await characteristic.writeValueWithResponse(packet);
    }
  }

  const channel: PrinterChannel = {
    async readStatus(n, timeoutMs) {
      const c = connection;
      if (!c) return undefined;
      const question = Uint8Array.of(0x10, 0x04, n);
      try {
        if (c.kind === 'preview') return previewPrinterEvents.statusByte(n);
        if (c.kind === 'serial') return await askSerial(c.port, question, timeoutMs);
        if (!c.notifier) return undefined;
        return await askBle(c.characteristic, c.notifier, question, timeoutMs);
      } catch {
        return undefined;
      }
    },
    async isAdapterEnabled() {
      // The preview printer is always there, whatever the browser's radio says.
      return true;
    },
    async isPermissionGranted() {
      // The browser asks the user when a device is picked; there is nothing to hold beforehand.
      return true;
    },
    async pairedDevices() {
      const ports = (await serialEntries()).map((e) => e.printer);
      const devices = (await bleDevices()).map(blePrinter);
      return [...ports, ...devices, { ...PREVIEW_PRINTER }];
    },
    async connect(mac) {
      await drop();
      try {
        connection = await open(mac);
      } catch {
        connection = undefined;
      }
      return connection !== undefined;
    },
    async isConnected() {
      const c = connection;
      if (!c) return false;
      if (c.kind === 'preview') return true;
      if (c.kind === 'serial') return c.port.writable !== null && c.port.connected !== false;
      return c.device.gatt?.connected === true;
    },
    async disconnect() {
      await drop();
    },
    async write(bytes) {
      const c = connection;
      if (!c) return false;
      const data = new Uint8Array(bytes);
      try {
        if (c.kind === 'preview') {
          previewPrinterEvents.receive(data);
        } else if (c.kind === 'serial') {
          const writable = c.port.writable;
          if (!writable) return false;
          const writer = writable.getWriter();
          try {
            await writer.write(data);
          } finally {
            writer.releaseLock();
          }
        } else {
          if (c.device.gatt?.connected !== true) return false;
          await writeBle(c.characteristic, data);
        }
        return true;
      } catch {
        return false;
      }
    },
  };

  if (kinds.length > 0) {
    Object.assign(channel, {
      pairingKinds: kinds,
      async pairNew(kind?: PrinterPairingKind): Promise<PairedPrinter | undefined> {
        const chosen = kind ?? kinds[0];
        try {
          if (chosen === 'serial' && serial) {
            const port = await serial.requestPort({ allowedBluetoothServiceClassIds: [SPP_UUID] });
            if (!sessionPorts.includes(port)) sessionPorts.push(port);
            return (await serialEntries()).find((e) => e.port === port)?.printer;
          }
          if (chosen === 'ble' && bluetooth) {
            const device = await bluetooth.requestDevice({
              acceptAllDevices: true,
              optionalServices: bleServices,
            });
            sessionDevices.set(device.id, device);
            return blePrinter(device);
          }
        } catch {
          // Cancelled, or the browser said no.
        }
        return undefined;
      },
    } satisfies Pick<PrinterChannel, 'pairingKinds' | 'pairNew'>);
  }
  return channel;
}
