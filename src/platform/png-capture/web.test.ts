import { beforeEach, describe, expect, it, vi } from 'vitest';

const toBlob = vi.hoisted(() =>
  vi.fn<
    (node: unknown, options?: { dpr?: number; scale?: number; format?: string }) => Promise<Blob | null>
  >(),
);
vi.mock('@zumer/snapdom', () => ({ snapdom: { toBlob } }));

import { capturePng } from '#/platform/png-capture/web';

const node = {} as HTMLElement;
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d];
const blobOf = (bytes: number[]) => new Blob([new Uint8Array(bytes)], { type: 'image/png' });

beforeEach(() => {
  toBlob.mockReset();
});

describe('capturePng', () => {
  it('renders the element at the asked pixel ratio and returns the PNG bytes', async () => {
    toBlob.mockResolvedValue(blobOf(PNG_BYTES));
    expect([...(await capturePng(node, 3))]).toEqual(PNG_BYTES);
    expect(toBlob).toHaveBeenCalledWith(node, expect.objectContaining({ dpr: 3, scale: 1, format: 'png' }));
  });

  it.each([
    { what: 'an empty canvas', blob: null },
    { what: 'a JPEG', blob: blobOf([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]) },
    { what: 'only the signature', blob: blobOf(PNG_BYTES.slice(0, 8)) },
  ])('rejects $what', async ({ blob }) => {
    toBlob.mockResolvedValue(blob);
    await expect(capturePng(node, 3)).rejects.toThrow();
  });

  it('passes a rendering failure on', async () => {
    toBlob.mockRejectedValue(new Error('tainted canvas'));
    await expect(capturePng(node, 3)).rejects.toThrow('tainted canvas');
  });
});
