import {
  CameraUnavailable,
  type CameraFacility,
  type CodeRead,
  type CodeScanSession,
} from '#/platform/camera/definitions';

/** Camera double for tests: `show` puts symbols in front of the running scan. */
export class MemoryCamera implements CameraFacility {
  available = true;
  hasTorch = false;
  torch = false;
  signals = 0;
  starts = 0;
  private onReads: ((reads: readonly CodeRead[]) => void) | undefined;

  get scanning(): boolean {
    return this.onReads !== undefined;
  }

  async startScan(_video: HTMLVideoElement, onReads: (reads: readonly CodeRead[]) => void) {
    this.starts++;
    if (!this.available) throw new CameraUnavailable();
    this.onReads = onReads;
    const session: CodeScanSession = {
      hasTorch: this.hasTorch,
      setTorch: async (on) => {
        if (!this.hasTorch) return false;
        this.torch = on;
        return true;
      },
      signalRead: () => {
        this.signals++;
      },
      stop: () => {
        if (this.onReads === onReads) this.onReads = undefined;
      },
    };
    return session;
  }

  /** One frame with these symbols (nothing happens when no scan runs). */
  show(...reads: CodeRead[]): void {
    this.onReads?.(reads);
  }
}
