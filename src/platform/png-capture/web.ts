import { toBlob } from 'html-to-image';
import { PNG_SIGNATURE, type CapturePng } from '#/platform/png-capture/definitions';

// The same in the browser and in the Android web view: the element is drawn through an SVG
// foreignObject onto a canvas.

export const capturePng: CapturePng = async (node, pixelRatio) => {
  // The app uses system fonts: no web-font scan of every style rule. A blob skips the base64 round
  // trip of a data URL and lets the browser encode off the main thread.
  const blob = await toBlob(node, { pixelRatio, skipFonts: true });
  const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
  // A zero-sized element gives an empty canvas, which is no image.
  if (bytes.length <= PNG_SIGNATURE.length || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) {
    throw new Error('the capture is not a PNG image');
  }
  return bytes;
};
