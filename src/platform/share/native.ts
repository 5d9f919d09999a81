import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import type { ShareFacility } from '#/platform/share/definitions';

export type FilesystemLike = Pick<FilesystemPlugin, 'writeFile'>;
export type ShareLike = Pick<SharePlugin, 'share'>;

/** A name that stays inside the cache directory whatever text it was made from. */
export function _safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[/\\:*?"<>|\u0000-\u001f]/g, '_');
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'arquivo' : cleaned;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * The one cache folder the share sheet may read (android/app/src/main/res/xml/file_paths.xml names
 * it): the rest of the cache, the WebView's among it, is never handed to another app.
 */
const SHARE_FOLDER = 'share';

/** Android: the file goes to the share folder of the app's cache (same name overwrites) and out through the share sheet. */
export function createNativeShare(fs: FilesystemLike = Filesystem, share: ShareLike = Share): ShareFacility {
  return {
    async shareFile(file, text) {
      const { uri } = await fs.writeFile({
        path: `${SHARE_FOLDER}/${_safeFileName(file.fileName)}`,
        data: base64(file.data),
        directory: Directory.Cache,
        recursive: true,
      });
      try {
        await share.share({ files: [uri], text });
      } catch {
        // Android reports a dismissed sheet as a rejection; the outcome is not ours to judge.
      }
      return 'shared';
    },
  };
}
