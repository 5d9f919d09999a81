export interface ShareFile {
  fileName: string;
  mimeType: string;
  data: Uint8Array;
}

/**
 * Where the file went: 'shared', handed to a share sheet (what the agent did there is not told);
 * 'saved', kept on the device instead (a browser without a sheet downloads it).
 */
export type ShareOutcome = 'shared' | 'saved';

/** The share sheet for one file with a text (Android: a cache file; browser: Web Share or a download). */
export interface ShareFacility {
  shareFile(file: ShareFile, text: string): Promise<ShareOutcome>;
}
