export interface PairedPrinter {
  /** As the system reports it; may be empty. */
  name: string;
  /** MAC address on Android; an opaque id of the port or device in the browser. */
  mac: string;
}

/** How a browser can reach a new printer: a serial port (Bluetooth SPP or USB) or Bluetooth LE. */
export type PrinterPairingKind = 'serial' | 'ble';

/**
 * A Bluetooth (or browser-reachable) thermal printer that receives raw ESC/POS bytes.
 *
 * No operation rejects for a platform failure: each answers false, an empty list or nothing, so
 * callers turn every outcome into a message without a catch of their own.
 */
export interface PrinterChannel {
  /** True when the adapter is on. */
  isAdapterEnabled(): Promise<boolean>;
  /** True when the channel may use Bluetooth (on Android 12 and later: BLUETOOTH_CONNECT). */
  isPermissionGranted(): Promise<boolean>;
  /** The paired (bonded, or in the browser: remembered) printers, in the system's order. */
  pairedDevices(): Promise<PairedPrinter[]>;
  /** True when the connection is up; an earlier connection is dropped first. */
  connect(mac: string): Promise<boolean>;
  /** True when a printer is connected now. */
  isConnected(): Promise<boolean>;
  disconnect(): Promise<void>;
  /** Writes the bytes unchanged, in one piece; false when the printer did not take them. */
  write(bytes: Uint8Array): Promise<boolean>;
  /**
   * Where the link reads back: sends DLE EOT n (1 to 4) and gives the status byte the printer
   * answers, or undefined when none came within `timeoutMs` (or the link cannot read). Absent on
   * links that never read.
   */
  readStatus?(n: number, timeoutMs: number): Promise<number | undefined>;
  /** Browser only: the ways `pairNew` can reach a printer here, the default first. */
  readonly pairingKinds?: readonly PrinterPairingKind[];
  /**
   * Browser only: asks the user to pick a new printer (the browser's own chooser); the result joins
   * the paired list. Undefined when the user cancelled or the browser refused.
   */
  pairNew?(kind?: PrinterPairingKind): Promise<PairedPrinter | undefined>;
}
