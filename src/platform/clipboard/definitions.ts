/**
 * Contract for copying and pasting plain text, with both directions asynchronous.
 */
export interface ClipboardFacility {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}
