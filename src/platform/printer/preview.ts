import type { PairedPrinter } from '#/platform/printer/definitions';

/** The printer every browser has: it prints nothing and hands the bytes to whoever shows them. */
export const PREVIEW_PRINTER: Readonly<PairedPrinter> = Object.freeze({
  name: 'Pré-visualização (virtual)',
  mac: 'virtual:preview',
});

export interface PreviewPrint {
  /** Increases with every print. */
  readonly id: number;
  /** Exactly the bytes written, copied when they arrived. */
  readonly bytes: Uint8Array;
}

export type PreviewListener = (print: PreviewPrint) => void;

/** What the virtual printer says when asked for its status; a switch for demos and tests. */
export interface PreviewPrinterCondition {
  readonly paperOut: boolean;
  readonly coverOpen: boolean;
}

class PreviewPrinterEvents {
  private listeners = new Set<PreviewListener>();
  private nextId = 1;
  private _last: PreviewPrint | undefined;
  condition: PreviewPrinterCondition = { paperOut: false, coverOpen: false };

  /** The byte a real printer answers to DLE EOT n (2: offline causes, 4: paper sensor). */
  statusByte(n: number): number {
    // Bits 1 and 4 are always set in a status byte.
    const fixed = 0x12;
    if (n === 2) return fixed | (this.condition.coverOpen ? 0x04 : 0) | (this.condition.paperOut ? 0x20 : 0);
    if (n === 4) return fixed | (this.condition.paperOut ? 0x6c : 0);
    return fixed;
  }

  subscribe(listener: PreviewListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The last print received, if any. */
  get last(): PreviewPrint | undefined {
    return this._last;
  }

  /** Keeps a copy of the bytes, so the writer may reuse its buffer, and tells every listener. */
  receive(bytes: Uint8Array): PreviewPrint {
    const print: PreviewPrint = { id: this.nextId++, bytes: new Uint8Array(bytes) };
    this._last = print;
    for (const listener of [...this.listeners]) {
      try {
        listener(print);
      } catch {
        // One broken view must not make the print fail for the others.
      }
    }
    return print;
  }
}

/** Prints that reached the virtual preview printer; the root's preview dialog listens here. */
export const previewPrinterEvents = new PreviewPrinterEvents();
