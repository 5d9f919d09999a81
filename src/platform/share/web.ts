import type { ShareFacility, ShareFile, ShareOutcome } from '#/platform/share/definitions';

/** What the browser share needs from its surroundings (the real window by default). */
export interface WebShareEnvironment {
  navigator: Pick<Navigator, 'share'> & { canShare?: Navigator['canShare'] };
  document: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Defers the release of the download's object URL until the browser has taken the file. */
  later(run: () => void): void;
}

const browser = (): WebShareEnvironment => ({
  navigator: window.navigator,
  document: window.document,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
  later: (run) => void setTimeout(run, 30_000),
});

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The system share sheet with the file where the browser can share files (Web Share level 2);
 * elsewhere the file is downloaded, which is what a desktop agent can pass on.
 */
export function createWebShare(env: WebShareEnvironment = browser()): ShareFacility {
  const download = (file: ShareFile): ShareOutcome => {
    const url = env.createObjectURL(new Blob([new Uint8Array(file.data)], { type: file.mimeType }));
    const link = env.document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    env.document.body.appendChild(link);
    link.click();
    link.remove();
    env.later(() => env.revokeObjectURL(url));
    return 'saved';
  };

  return {
    async shareFile(file, text) {
      const shared = new File([new Uint8Array(file.data)], file.fileName, { type: file.mimeType });
      let canShare = false;
      try {
        canShare =
          typeof env.navigator.share === 'function' && env.navigator.canShare?.({ files: [shared] }) === true;
      } catch {
        canShare = false;
      }
      if (!canShare) return download(file);
      try {
        await env.navigator.share({ files: [shared], text });
      } catch (error) {
        // The agent closing the sheet is an outcome, not a failure. Anything else (the click's
        // activation expired while the image was made, a refused type) still gets the file out.
        if (!isDismissal(error)) return download(file);
      }
      return 'shared';
    },
  };
}
