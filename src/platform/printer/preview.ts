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

class PreviewPrinterEvents {
  private listeners = new Set<PreviewListener>();
  private nextId = 1;
  private _last: PreviewPrint | undefined;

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
