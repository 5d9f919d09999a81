import { toPng } from 'html-to-image';
import { PNG_SIGNATURE, type CapturePng } from './definitions';

// The same in the browser and in the Android web view: the element is drawn through an SVG
// foreignObject onto a canvas.

/** The bytes of a base64 "data:" URL. */
export function _dataUrlBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0 || !dataUrl.slice(0, comma).endsWith(';base64')) {
    throw new Error('not a base64 data URL');
  }
  const binary = atob(dataUrl.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const capturePng: CapturePng = async (node, pixelRatio) => {
  // The app uses system fonts: skipping the web-font scan of every style rule saves most of the time.
  const bytes = _dataUrlBytes(await toPng(node, { pixelRatio, skipFonts: true }));
  // A zero-sized element gives an empty canvas ("data:,"), which is no image.
  if (bytes.length <= PNG_SIGNATURE.length || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) {
    throw new Error('the capture is not a PNG image');
  }
  return bytes;
};
