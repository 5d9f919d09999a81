import { snapdom } from '@zumer/snapdom';
import { PNG_SIGNATURE, type CapturePng } from '#/platform/png-capture/definitions';

// The same in the browser and in the Android web view: the element is cloned with its computed
// styles into an SVG and drawn onto a canvas. Measured against html-to-image on the receipt, the
// same picture in about a third of the time.

export const capturePng: CapturePng = async (node, pixelRatio) => {
  // The app uses system fonts: no web-font embedding. A blob skips the base64 round trip of a data
  // URL and lets the browser encode off the main thread.
  const blob = await snapdom.toBlob(node, { dpr: pixelRatio, scale: 1, embedFonts: false, format: 'png' });
  const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
  // A zero-sized element gives an empty canvas, which is no image.
  if (bytes.length <= PNG_SIGNATURE.length || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) {
    throw new Error('the capture is not a PNG image');
  }
  return bytes;
};
