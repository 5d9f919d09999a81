import { snapdom } from '@zumer/snapdom';
import { PNG_SIGNATURE, type CapturePng, type PreparePng } from '#/platform/png-capture/definitions';

// The same in the browser and in the Android web view: the element is cloned with its computed
// styles into an SVG and drawn onto a canvas. Measured against html-to-image on the receipt, the
// same picture in about a third of the time.

/** An element drawn ahead of its capture, good until the element changes. */
interface Prepared {
  node: HTMLElement;
  pixelRatio: number;
  width: number;
  height: number;
  canvas: Promise<HTMLCanvasElement>;
  changed: boolean;
  observer: MutationObserver;
}

let prepared: Prepared | undefined;

function options(pixelRatio: number) {
  // The app uses system fonts: no web-font embedding.
  return { dpr: pixelRatio, scale: 1, embedFonts: false, format: 'png' } as const;
}

async function draw(node: HTMLElement, pixelRatio: number): Promise<HTMLCanvasElement> {
  const capture = await snapdom(node, options(pixelRatio));
  return capture.toCanvas(options(pixelRatio));
}

function release(entry: Prepared | undefined): void {
  if (!entry || prepared !== entry) return;
  entry.observer.disconnect();
  prepared = undefined;
}

export const preparePng: PreparePng = (node, pixelRatio) => {
  release(prepared);
  const entry: Prepared = {
    node,
    pixelRatio,
    width: node.offsetWidth,
    height: node.offsetHeight,
    canvas: draw(node, pixelRatio),
    changed: false,
    observer: new MutationObserver(() => {
      entry.changed = true;
    }),
  };
  // A failed drawing is drawn again by the capture.
  entry.canvas.catch(() => release(entry));
  entry.observer.observe(node, { subtree: true, childList: true, characterData: true, attributes: true });
  prepared = entry;
  return () => release(entry);
};

/** The prepared drawing of `node` if nothing about it changed since, else a fresh one. */
function drawingOf(node: HTMLElement, pixelRatio: number): Promise<HTMLCanvasElement> {
  const p = prepared;
  release(p);
  if (
    p &&
    p.node === node &&
    p.pixelRatio === pixelRatio &&
    !p.changed &&
    node.isConnected &&
    p.width === node.offsetWidth &&
    p.height === node.offsetHeight
  ) {
    return p.canvas.catch(() => draw(node, pixelRatio));
  }
  return draw(node, pixelRatio);
}

export const capturePng: CapturePng = async (node, pixelRatio) => {
  const canvas = await drawingOf(node, pixelRatio);
  // The browser encodes a blob without the base64 round trip of a data URL.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
  // A zero-sized element gives an empty canvas, which is no image.
  if (bytes.length <= PNG_SIGNATURE.length || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) {
    throw new Error('the capture is not a PNG image');
  }
  return bytes;
};
