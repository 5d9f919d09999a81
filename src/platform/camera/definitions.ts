/** The symbologies the counter reads; anything else a reader reports is "other". */
export type CodeFormat = 'qr' | 'code128' | 'other';

export interface CodeRead {
  readonly format: CodeFormat;
  readonly text: string;
}

/** No camera, or the agent (or the system) refused it. */
export class CameraUnavailable extends Error {
  constructor(message = 'camera unavailable') {
    super(message);
    this.name = 'CameraUnavailable';
  }
}

/** A running scan: the back camera shown in the video element, read frame after frame. */
export interface CodeScanSession {
  /** The camera has a torch the app can switch. */
  readonly hasTorch: boolean;
  /** True when the torch took the state. */
  setTorch(on: boolean): Promise<boolean>;
  /** A short vibration, or a beep where the device cannot vibrate: something was read. */
  signalRead(): void;
  /** Camera off, reading stopped; safe to call twice. */
  stop(): void;
}

/**
 * The camera code reader: the browser's BarcodeDetector where it reads QR and CODE128, else a
 * WebAssembly decoder fetched from our own build on the first scan.
 */
export interface CameraFacility {
  /**
   * Opens the back camera into `video` and calls `onReads` with the symbols of each frame that has
   * any, until the session is stopped. Fails with CameraUnavailable when there is no camera or it
   * is refused.
   */
  startScan(video: HTMLVideoElement, onReads: (reads: readonly CodeRead[]) => void): Promise<CodeScanSession>;
}
