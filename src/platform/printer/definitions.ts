export interface PairedPrinter {
  name: string;
  /** MAC address on Android; an opaque id of the port or device in the browser. */
  mac: string;
}

/** A Bluetooth (or browser-reachable) thermal printer that receives raw ESC/POS bytes. */
export interface PrinterChannel {
  isAdapterEnabled(): Promise<boolean>;
  pairedDevices(): Promise<PairedPrinter[]>;
  connect(mac: string): Promise<boolean>;
  isConnected(): Promise<boolean>;
  disconnect(): Promise<void>;
  /** Writes the bytes unchanged; false when the printer did not take them. */
  write(bytes: Uint8Array): Promise<boolean>;
  /** Browser only: asks the user to pick a new printer; the result joins the paired list. */
  pairNew?(): Promise<PairedPrinter | undefined>;
}
