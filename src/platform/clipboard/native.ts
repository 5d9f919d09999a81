/*
 * Adapts the Capacitor clipboard plugin to plain text. Reading turns a rejection or a non-string
 * value into "", while a failed write reaches the caller.
 */
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard';
import type { ClipboardFacility } from '#/platform/clipboard/definitions';

/**
 * Narrowed to the two methods used, so a test can pass a small object.
 */
export type ClipboardPluginLike = Pick<ClipboardPlugin, 'write' | 'read'>;

export function createNativeClipboard(plugin: ClipboardPluginLike = Clipboard): ClipboardFacility {
  return {
    writeText: (text) => plugin.write({ string: text }),
    async readText() {
      try {
        const { value } = await plugin.read();
        return typeof value === 'string' ? value : '';
      } catch {
        // The plugin rejects when the clipboard is empty.
        return '';
      }
    },
  };
}
