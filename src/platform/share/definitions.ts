export interface ShareFile {
  fileName: string;
  mimeType: string;
  data: Uint8Array;
}

/** The share sheet for one file with a text (Android: a cache file; browser: Web Share or a download). */
export interface ShareFacility {
  shareFile(file: ShareFile, text: string): Promise<void>;
}
