import type { PairedPrinter, PrinterChannel } from './definitions';

/** Printer double for tests: set its fields to simulate an adapter off, a refused connect, a failed write. */
export class MemoryPrinter implements PrinterChannel {
  adapterEnabled = true;
  paired: PairedPrinter[] = [{ name: 'MPT-II', mac: '66:22:B1:0A:3C:01' }];
  connectResult = true;
  writeResult = true;
  connectedMac: string | undefined;
  readonly written: Uint8Array[] = [];

  async isAdapterEnabled() {
    return this.adapterEnabled;
  }
  async pairedDevices() {
    return [...this.paired];
  }
  async connect(mac: string) {
    if (!this.connectResult || !this.paired.some((p) => p.mac === mac)) return false;
    this.connectedMac = mac;
    return true;
  }
  async isConnected() {
    return this.connectedMac !== undefined;
  }
  async disconnect() {
    this.connectedMac = undefined;
  }
  async write(bytes: Uint8Array) {
    if (!this.connectedMac || !this.writeResult) return false;
    this.written.push(new Uint8Array(bytes));
    return true;
  }
}
