/*
 * Checks the choice between the browser's share sheet and a download, using a hand-made
 * environment instead of a real window. The fake document, object URLs and timer record what
 * happens to them, so a test can follow a file from blob to link to release. A share that goes
 * through leaves no link behind, whereas a download must click one and later revoke its URL.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShare, type WebShareEnvironment } from '#/platform/share/web';

const PNG = {
  fileName: 'bilhete_AB-12.png',
  mimeType: 'image/png',
  data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
};

function environment(navigator: WebShareEnvironment['navigator']) {
  const links: { href: string; download: string; clicked: boolean; attached: boolean }[] = [];
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  // Deferred callbacks wait here until a test runs them, which shows the state before and after
  // the release without waiting on a real timer.
  const pending: (() => void)[] = [];
  const document = {
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        style: {},
        clicked: false,
        attached: false,
        click() {
          // A click counts only while the link is in the document, so clicked true with attached
          // false at the end proves the order append, click, remove.
          link.clicked = link.attached;
        },
        remove() {
          link.attached = false;
        },
      };
      links.push(link);
      return link;
    },
    body: {
      appendChild: (link: { attached: boolean }) => {
        link.attached = true;
      },
    },
  } as unknown as Document;
  const env: WebShareEnvironment = {
    navigator,
    document,
    createObjectURL: (blob) => {
      // Numbered by the blobs stored so far: the first is blob:test/0, the next blob:test/1.
      const url = `blob:test/${blobs.size}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => void revoked.push(url),
    later: (run) => void pending.push(run),
  };
  return { env, links, blobs, revoked, pending };
}

async function bytesOf(blob: Blob | undefined) {
  return blob ? [...new Uint8Array(await blob.arrayBuffer())] : undefined;
}

describe('browser share', () => {
  it('hands the file and the text to the share sheet when files can be shared', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>(async () => {});
    // Answers true only if the query itself carries a file, so asking canShare without the file
    // would end in a download and fail this test.
    const t = environment({ share, canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0 });
    expect(await createWebShare(t.env).shareFile(PNG, 'Bilhete AB-12')).toBe('shared');

    expect(share).toHaveBeenCalledTimes(1);
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('Bilhete AB-12');
    const file = data.files![0]!;
    expect([file.name, file.type]).toEqual(['bilhete_AB-12.png', 'image/png']);
    expect(await bytesOf(file)).toEqual([...PNG.data]);
    expect(t.links).toEqual([]);
  });

  // The first three cases fail the check made before sharing, a missing canShare counting as a no.
  // The last passes it and is turned down by share itself, so the download starts from the catch
  // block.
  it.each([
    { what: 'there is no Web Share', navigator: {} as WebShareEnvironment['navigator'] },
    { what: 'files cannot be shared', navigator: { share: async () => {}, canShare: () => false } },
    { what: 'canShare is missing', navigator: { share: async () => {} } },
    {
      what: 'the sheet refuses (activation expired)',
      navigator: {
        share: () => Promise.reject(Object.assign(new Error('no activation'), { name: 'NotAllowedError' })),
        canShare: () => true,
      },
    },
  ])('downloads the file when $what, and says it was saved', async ({ navigator }) => {
    const t = environment(navigator);
    expect(await createWebShare(t.env).shareFile(PNG, 'Bilhete AB-12')).toBe('saved');

    expect(t.links).toHaveLength(1);
    const link = t.links[0]!;
    expect(link).toMatchObject({ download: 'bilhete_AB-12.png', clicked: true, attached: false });
    const blob = t.blobs.get(link.href);
    expect(blob?.type).toBe('image/png');
    expect(await bytesOf(blob)).toEqual([...PNG.data]);
    // Released only after the browser had time to take it.
    expect(t.revoked).toEqual([]);
    t.pending.forEach((run) => run());
    expect(t.revoked).toEqual([link.href]);
  });

  it('does nothing more when the agent closes the sheet', async () => {
    const t = environment({
      // The error's name decides: AbortError means the sheet was closed and ends as "shared",
      // while NotAllowedError in the table above leads to a download.
      share: () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })),
      canShare: () => true,
    });
    await expect(createWebShare(t.env).shareFile(PNG, 'Bilhete AB-12')).resolves.toBe('shared');
    expect(t.links).toEqual([]);
  });
});
