import type { PairedPrinter, PrinterChannel, PrinterPairingKind } from '#/platform/printer/definitions';

/**
 * Printer double for tests: set its fields to simulate an adapter off, a missing permission, a
 * refused connect, a failed write. `calls` lists every operation asked, in order.
 */
export class MemoryPrinter implements PrinterChannel {
  adapterEnabled = true;
  permissionGranted = true;
  paired: PairedPrinter[] = [{ name: 'MPT-II', mac: '66:22:B1:0A:3C:01' }];
  connectResult = true;
  writeResult = true;
  connectedMac: string | undefined;
  /** The byte answered to DLE EOT n; no entry is a printer that never answers. */
  statusAnswers: Partial<Record<number, number>> = {};
  /** Writes that find the link gone (the printer was switched off and on): each drops it. */
  dropNextWrites = 0;
  readonly written: Uint8Array[] = [];
  readonly calls: string[] = [];
  /** Absent unless a test gives it, as on Android. */
  pairingKinds?: readonly PrinterPairingKind[];
  pairNew?: (kind?: PrinterPairingKind) => Promise<PairedPrinter | undefined>;

  async isAdapterEnabled() {
    this.calls.push('isAdapterEnabled');
    return this.adapterEnabled;
  }
  async isPermissionGranted() {
    this.calls.push('isPermissionGranted');
    return this.permissionGranted;
  }
  async pairedDevices() {
    this.calls.push('pairedDevices');
    return this.paired.map((p) => ({ ...p }));
  }
  async connect(mac: string) {
    this.calls.push(`connect ${mac}`);
    this.connectedMac = undefined;
    if (!this.connectResult || !this.paired.some((p) => p.mac === mac)) return false;
    this.connectedMac = mac;
    return true;
  }
  async isConnected() {
    this.calls.push('isConnected');
    return this.connectedMac !== undefined;
  }
  async disconnect() {
    this.calls.push('disconnect');
    this.connectedMac = undefined;
  }
  async readStatus(n: number) {
    this.calls.push(`readStatus ${n}`);
    return this.connectedMac === undefined ? undefined : this.statusAnswers[n];
  }
  async write(bytes: Uint8Array) {
    this.calls.push('write');
    if (this.connectedMac && this.dropNextWrites > 0) {
      this.dropNextWrites--;
      this.connectedMac = undefined;
      return false;
    }
    if (!this.connectedMac || !this.writeResult) return false;
    this.written.push(new Uint8Array(bytes));
    return true;
  }
}
