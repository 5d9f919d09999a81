import type { ShareFacility, ShareFile, ShareOutcome } from '#/platform/share/definitions';

export class MemoryShare implements ShareFacility {
  readonly shared: { file: ShareFile; text: string }[] = [];
  /** What the next shares report: a device with a share sheet by default, or one that saves. */
  outcome: ShareOutcome = 'shared';
  async shareFile(file: ShareFile, text: string): Promise<ShareOutcome> {
    this.shared.push({ file, text });
    return this.outcome;
  }
}
