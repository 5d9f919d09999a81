/*
 * Clipboard kept in one public field, which starts empty and which each write replaces.
 */
import type { ClipboardFacility } from '#/platform/clipboard/definitions';

export class MemoryClipboard implements ClipboardFacility {
  text = '';
  async writeText(text: string) {
    this.text = text;
  }
  async readText() {
    return this.text;
  }
}
