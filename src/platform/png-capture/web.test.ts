// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Options = { dpr?: number; scale?: number; format?: string };
/**
 * vi.mock is moved above the imports, and its factory reads this object when the module under test
 * loads the library. An ordinary const would not be initialised by then.
 */
const mocks = vi.hoisted(() => ({
  snapdom: vi.fn<(node: unknown, options?: Options) => Promise<{ toCanvas: () => Promise<unknown> }>>(),
}));
vi.mock('@zumer/snapdom', () => ({ snapdom: mocks.snapdom }));

import { capturePng, preparePng } from '#/platform/png-capture/web';

/**
 * Signature plus four bytes: twelve in all, enough for the capture's check, which looks at length
 * and signature and does not decode the image.
 */
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d];
// jsdom's Blob cannot be read back.
const blobOf = (bytes: number[]) =>
  ({ arrayBuffer: async () => new Uint8Array(bytes).buffer }) as unknown as Blob;

/** Each drawing is a canvas whose PNG holds its number after the signature. */
let drawings = 0;
/**
 * The number is taken when toCanvas runs, so it counts drawings, not encodings. A null from `blob`
 * plays a canvas that yields no image.
 */
function drawsWith(blob: (n: number) => Blob | null) {
  mocks.snapdom.mockImplementation(async () => ({
    toCanvas: async () => {
      const n = ++drawings;
      return { toBlob: (done: (b: Blob | null) => void) => done(blob(n)) };
    },
  }));
}
/**
 * The drawing's number becomes the last byte, so at(-1) tells which drawing a result came from.
 */
const numbered = (n: number) => blobOf([...PNG_BYTES, n]);

/**
 * The node is attached because a prepared drawing is reused only while its element is connected.
 * jsdom does no layout, so the size comparison sees 0 by 0 both times.
 */
function receipt(text = 'Bilhete AB-12'): HTMLElement {
  const node = document.createElement('div');
  node.textContent = text;
  document.body.append(node);
  return node;
}

beforeEach(() => {
  mocks.snapdom.mockReset();
  drawings = 0;
  document.body.innerHTML = '';
});

describe('capturePng', () => {
  it('renders the element at the asked pixel ratio and returns the PNG bytes', async () => {
    drawsWith(() => blobOf(PNG_BYTES));
    const node = receipt();
    expect([...(await capturePng(node, 3))]).toEqual(PNG_BYTES);
    expect(mocks.snapdom).toHaveBeenCalledWith(
      node,
      expect.objectContaining({ dpr: 3, scale: 1, format: 'png', embedFonts: false }),
    );
  });

  // Each row fails differently: null becomes zero bytes, the nine JPEG bytes are long enough but
  // have the wrong start, and the eight signature bytes have nothing after them.
  it.each([
    { what: 'an empty canvas', blob: null },
    { what: 'a JPEG', blob: blobOf([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]) },
    { what: 'only the signature', blob: blobOf(PNG_BYTES.slice(0, 8)) },
  ])('rejects $what', async ({ blob }) => {
    drawsWith(() => blob);
    await expect(capturePng(receipt(), 3)).rejects.toThrow();
  });

  it('passes a rendering failure on', async () => {
    mocks.snapdom.mockRejectedValue(new Error('tainted canvas'));
    await expect(capturePng(receipt(), 3)).rejects.toThrow('tainted canvas');
  });
});

describe('preparePng', () => {
  it('lets the next capture of the unchanged element use the prepared drawing, once', async () => {
    drawsWith(numbered);
    const node = receipt();
    preparePng(node, 3);
    // The preparation made drawing 1 and this capture uses it up; the next capture finds nothing
    // prepared and makes drawing 2.
    expect((await capturePng(node, 3)).at(-1)).toBe(1);
    expect((await capturePng(node, 3)).at(-1)).toBe(2);
    expect(mocks.snapdom).toHaveBeenCalledTimes(2);
  });

  it.each([
    { what: 'its text changed', change: (n: HTMLElement) => (n.textContent = 'Bilhete CD-34'), ratio: 3 },
    { what: 'a line was added', change: (n: HTMLElement) => n.append(document.createElement('p')), ratio: 3 },
    { what: 'its style changed', change: (n: HTMLElement) => (n.style.color = 'red'), ratio: 3 },
    { what: 'another pixel ratio is asked', change: () => undefined, ratio: 2 },
  ])('draws afresh when $what', async ({ change, ratio }) => {
    drawsWith(numbered);
    const node = receipt();
    preparePng(node, 3);
    change(node);
    // MutationObserver callbacks run as microtasks. Without this turn the capture would look at
    // the changed flag before it is set and reuse the old drawing.
    await Promise.resolve();
    expect((await capturePng(node, ratio)).at(-1)).toBe(2);
  });

  it('draws afresh for another element, after a drop, and after a failed preparation', async () => {
    drawsWith(numbered);
    const a = receipt();
    const b = receipt('Bilhete XY-99');
    preparePng(a, 3);
    expect((await capturePng(b, 3)).at(-1)).toBe(2);

    const drop = preparePng(a, 3);
    drop();
    // Dropping prevents reuse but does not stop a drawing already under way, so the dropped one
    // still took number 3.
    expect((await capturePng(a, 3)).at(-1)).toBe(4);

    // Only the next call fails, and it does so before toCanvas, so it takes no number. The capture
    // waits for that rejection and then makes drawing 5.
    mocks.snapdom.mockRejectedValueOnce(new Error('busy'));
    preparePng(a, 3);
    expect((await capturePng(a, 3)).at(-1)).toBe(5);
  });
});
