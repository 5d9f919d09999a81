/*
 * Keeps each shared file and text by reference, in call order, opening no sheet.
 */
import type { ShareFacility, ShareFile } from '#/platform/share/definitions';

export class MemoryShare implements ShareFacility {
  readonly shared: { file: ShareFile; text: string }[] = [];
  async shareFile(file: ShareFile, text: string) {
    this.shared.push({ file, text });
  }
}
