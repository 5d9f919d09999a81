/*
 * Runs the Android share against fake plugins, so no device is needed. The fake file system
 * records what was written and answers with a URI built from the path, and the fake sheet records
 * its call, which lets a test follow one file from its bytes to the URI that is shared. Other
 * cases cover file names, rejections from either plugin, and the agreement between the folder
 * written to and the Android resource file.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import {
  _safeFileName,
  createNativeShare,
  type FilesystemLike,
  type ShareLike,
} from '#/platform/share/native';

/**
 * A rejecting shareResult plays a sheet that fails or is dismissed; by default it resolves. The
 * files map is keyed by path, so a second write to the same path replaces the first.
 */
function plugins(shareResult: () => Promise<unknown> = async () => ({})) {
  const files = new Map<string, { data: string; directory: string | undefined; recursive?: boolean }>();
  const fs: FilesystemLike = {
    writeFile: vi.fn(async ({ path, data, directory, recursive }) => {
      files.set(path, { data: String(data), directory, recursive });
      return { uri: `file:///cache/${path}` };
    }),
  };
  const share = { share: vi.fn(shareResult) } as unknown as ShareLike & { share: ReturnType<typeof vi.fn> };
  return { fs, share, files };
}

describe('Android share', () => {
  it('writes the bytes to the share folder of the cache and shares that file with the text', async () => {
    const p = plugins();
    const data = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    const outcome = await createNativeShare(p.fs, p.share).shareFile(
      { fileName: 'bilhete_AB-12.png', mimeType: 'image/png', data },
      'Bilhete AB-12',
    );
    expect(outcome).toBe('shared');

    expect(Object.fromEntries(p.files)).toEqual({
      'share/bilhete_AB-12.png': {
        data: Buffer.from(data).toString('base64'),
        directory: 'CACHE',
        recursive: true,
      },
    });
    expect(p.share.share).toHaveBeenCalledWith({
      files: ['file:///cache/share/bilhete_AB-12.png'],
      text: 'Bilhete AB-12',
    });
  });

  // 100,003 bytes make three chunks of 32,768 and a rest of 1,699. Since 32,768 is not a multiple
  // of 3, encoding each chunk separately would put padding in the middle of the text; the chunks
  // must be joined before btoa.
  it('encodes an image larger than one conversion chunk whole', async () => {
    const p = plugins();
    const data = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) & 0xff);
    await createNativeShare(p.fs, p.share).shareFile({ fileName: 'b.png', mimeType: 'image/png', data }, 't');
    expect(Buffer.from(p.files.get('share/b.png')!.data, 'base64').equals(Buffer.from(data))).toBe(true);
  });

  it('treats a dismissed sheet as done, but a failed write as a failure', async () => {
    const dismissed = plugins(() => Promise.reject(new Error('Share canceled')));
    const file = { fileName: 'b.png', mimeType: 'image/png', data: new Uint8Array([1]) };
    await expect(createNativeShare(dismissed.fs, dismissed.share).shareFile(file, 't')).resolves.toBe(
      'shared',
    );

    const full = plugins();
    // The write sits outside the try block that swallows sheet rejections, so this error reaches
    // the caller and the sheet is never opened.
    full.fs.writeFile = () => Promise.reject(new Error('disk full'));
    await expect(createNativeShare(full.fs, full.share).shareFile(file, 't')).rejects.toThrow('disk full');
    expect(full.share.share).not.toHaveBeenCalled();
  });

  // Separators become underscores while dots stay, so "../" turns into the harmless ".._"; a name
  // that is empty or only dots falls back to "arquivo".
  it.each([
    ['bilhete_AB-12.png', 'bilhete_AB-12.png'],
    ['bilhete_../../files/x.png', 'bilhete_.._.._files_x.png'],
    ['bilhete_a\\b:c.png', 'bilhete_a_b_c.png'],
    ['..', 'arquivo'],
    ['', 'arquivo'],
  ])('keeps the file name %j inside the cache directory as %j', (name, safe) => {
    expect(_safeFileName(name)).toBe(safe);
  });

  it('writes only where the Android file provider lets the share sheet read, and shares nothing else', () => {
    // The provider's paths and the folder written here must agree, or the share sheet gets no file.
    const xml = readFileSync(
      new URL('../../../android/app/src/main/res/xml/file_paths.xml', import.meta.url),
      'utf8',
    ).replace(/<!--[\s\S]*?-->/g, '');
    // Collects each self-closing "-path" element with its path attribute. The exact comparison
    // below means that an added entry or a wider path fails the test.
    const entries = [...xml.matchAll(/<([a-z-]+-path)\b([^>]*)\/>/g)].map(([, tag, attrs]) => ({
      tag,
      path: /\bpath="([^"]*)"/.exec(attrs ?? '')?.[1],
    }));
    expect(entries).toEqual([{ tag: 'cache-path', path: 'share/' }]);
  });
});
