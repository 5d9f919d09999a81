import { beforeEach, describe, expect, it, vi } from 'vitest';

const toPng = vi.hoisted(() =>
  vi.fn<(node: unknown, options?: { pixelRatio?: number }) => Promise<string>>(),
);
vi.mock('html-to-image', () => ({ toPng }));

import { _dataUrlBytes, capturePng } from './web';

const node = {} as HTMLElement;
const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d];
const pngUrl = `data:image/png;base64,${Buffer.from(PNG_BYTES).toString('base64')}`;

beforeEach(() => {
  toPng.mockReset();
});

describe('capturePng', () => {
  it('renders the element at the asked pixel ratio and returns the PNG bytes', async () => {
    toPng.mockResolvedValue(pngUrl);
    expect([...(await capturePng(node, 3))]).toEqual(PNG_BYTES);
    expect(toPng).toHaveBeenCalledWith(node, expect.objectContaining({ pixelRatio: 3 }));
  });

  it.each([
    { what: 'an empty canvas', url: 'data:,' },
    {
      what: 'a JPEG',
      url: `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]).toString('base64')}`,
    },
    {
      what: 'only the signature',
      url: `data:image/png;base64,${Buffer.from(PNG_BYTES.slice(0, 8)).toString('base64')}`,
    },
  ])('rejects $what', async ({ url }) => {
    toPng.mockResolvedValue(url);
    await expect(capturePng(node, 3)).rejects.toThrow();
  });

  it('passes a rendering failure on', async () => {
    toPng.mockRejectedValue(new Error('tainted canvas'));
    await expect(capturePng(node, 3)).rejects.toThrow('tainted canvas');
  });

  it.each(['image/png;base64,AAAA', 'data:text/plain,hello'])('refuses %j as image data', (url) => {
    expect(() => _dataUrlBytes(url)).toThrow();
  });
});
