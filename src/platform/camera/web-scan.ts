// The scan loop: camera stream into the video, a frame every so often into the reader. Loaded only
// when a scan opens, with the decoder it needs.
import {
  CameraUnavailable,
  type CodeFormat,
  type CodeRead,
  type CodeScanSession,
} from '#/platform/camera/definitions';

/**
 * One read of the video's current picture. Both readers take this shape, so the loop need not know
 * which one it has; an empty array means nothing was found.
 */
type Detect = (video: HTMLVideoElement) => Promise<CodeRead[]>;

/** Between two reads of the picture: often enough to feel instant, rare enough for a cheap phone. */
const FRAME_GAP_MS = 90;
/** Frames are read at most this wide: enough for a ticket's code held at a hand's distance. */
const MAX_READ_WIDTH = 960;

interface NativeDetector {
  detect(source: CanvasImageSource): Promise<{ format: string; rawValue: string }[]>;
}
interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * Maps BarcodeDetector's own names: 'qr_code' gives 'qr', while 'ean_13' would give 'other'.
 */
const nativeFormat = (f: string): CodeFormat =>
  f === 'qr_code' ? 'qr' : f === 'code_128' ? 'code128' : 'other';

/**
 * Resolves with undefined instead of rejecting when the browser's detector is missing, fails to
 * start or lacks a format; startWebScan then goes on to the WebAssembly reader.
 */
async function browserDetector(): Promise<Detect | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    const formats = await Detector.getSupportedFormats();
    // Both formats are required: a browser that reads QR but not CODE128 leaves both to the
    // WebAssembly reader.
    if (!formats.includes('qr_code') || !formats.includes('code_128')) return undefined;
    const detector = new Detector({ formats: ['qr_code', 'code_128'] });
    return async (video) =>
      (await detector.detect(video)).map((b) => ({ format: nativeFormat(b.format), text: b.rawValue }));
  } catch {
    return undefined;
  }
}

/**
 * Downloads and starts the decoder before it returns, so a failure rejects here, where
 * startWebScan can still turn it into CameraUnavailable, and not at the first frame.
 */
async function wasmDetector(): Promise<Detect> {
  const [{ prepareZXingModule, readBarcodes }, { default: wasmUrl }] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // The module is ours, next to the app's own files: never the package's default address.
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  // One canvas serves all frames of this reader. That works because the loop never has two reads
  // under way at once.
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  return async (video) => {
    const w = video.videoWidth;
    const h = video.videoHeight;
    // A video has no size until its metadata has arrived, and getImageData throws on a zero width
    // or height.
    if (w === 0 || h === 0) return [];
    // Shrinks but never enlarges: 1280x720 gives 0.75 and a 960x540 canvas, while 640x480 keeps
    // its size.
    const scale = Math.min(1, MAX_READ_WIDTH / w);
    canvas.width = Math.round(w * scale);
    canvas.height = Math.round(h * scale);
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
    const results = await readBarcodes(ctx.getImageData(0, 0, canvas.width, canvas.height), {
      formats: ['QRCode', 'Code128'],
      tryHarder: true,
      maxNumberOfSymbols: 1,
    });
    return results
      .filter((r) => r.isValid)
      .map((r) => ({
        format: r.format === 'QRCode' ? 'qr' : r.format === 'Code128' ? 'code128' : 'other',
        text: r.text,
      }));
  };
}

function beep(): void {
  try {
    const Audio = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Audio) return;
    const audio = new Audio();
    const tone = audio.createOscillator();
    const gain = audio.createGain();
    tone.frequency.value = 1800;
    gain.gain.value = 0.15;
    tone.connect(gain).connect(audio.destination);
    tone.start();
    tone.stop(audio.currentTime + 0.08);
    tone.onended = () => void audio.close();
  } catch {
    // A silent read is still a read.
  }
}

export async function startWebScan(
  video: HTMLVideoElement,
  onReads: (reads: readonly CodeRead[]) => void,
): Promise<CodeScanSession> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) throw new CameraUnavailable('no media devices');
  let stream: MediaStream;
  try {
    // The constraints are ideal, not exact, so a device without a back camera or this resolution
    // still opens what it has.
    stream = await media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    throw new CameraUnavailable(error instanceof Error ? error.message : 'refused');
  }
  const stopStream = () => stream.getTracks().forEach((t) => t.stop());
  let detect: Detect;
  try {
    detect = (await browserDetector()) ?? (await wasmDetector());
  } catch (error) {
    // The camera is already on at this point; without this it would stay on with no session to
    // stop it.
    stopStream();
    throw new CameraUnavailable(error instanceof Error ? error.message : 'no reader');
  }
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  // A refused play does not fail the scan: the ticks go on and skip reading until readyState
  // reports a picture.
  await video.play().catch(() => undefined);

  const track = stream.getVideoTracks()[0];
  const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  let running = true;
  let timer: ReturnType<typeof setTimeout> | undefined;

  // The next tick is set only once the current read has ended, so a slow decoder stretches the gap
  // between frames and reads never pile up.
  const tick = async () => {
    if (!running) return;
    try {
      if (video.readyState >= 2) {
        const reads = await detect(video);
        // The session may have been stopped while the read was under way, so running is checked
        // again and late symbols are dropped. An exception from onReads lands in the catch below
        // and the loop goes on.
        if (running && reads.length > 0) onReads(reads);
      }
    } catch {
      // One unreadable frame; the next one may be fine.
    }
    if (running) timer = setTimeout(() => void tick(), FRAME_GAP_MS);
  };
  void tick();

  return {
    hasTorch: capabilities.torch === true,
    async setTorch(on) {
      if (!track || capabilities.torch !== true) return false;
      try {
        await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
        return true;
      } catch {
        return false;
      }
    },
    signalRead() {
      // vibrate returns false when the browser turns the call down, so the beep covers that case
      // as well as a missing method.
      const vibrated = typeof navigator.vibrate === 'function' && navigator.vibrate(60);
      if (!vibrated) beep();
    },
    stop() {
      // A second call must not reach the lines below: by then a later scan may have put its own
      // stream into the same video element.
      if (!running) return;
      running = false;
      if (timer !== undefined) clearTimeout(timer);
      stopStream();
      video.srcObject = null;
    },
  };
}
