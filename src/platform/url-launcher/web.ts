import { isAllowedExternalUrl } from '#/platform/url-launcher/allowed-url';
import type { UrlLauncherFacility } from '#/platform/url-launcher/definitions';

export type WindowOpen = (url: string, target: string) => Pick<Window, 'opener'> | null;

/**
 * Opens the link in a new tab. Not with the 'noopener' feature: window.open then returns null even
 * when the tab opened, and a blocked pop-up could not be told apart. The opener link is cut by hand
 * instead, before the new page can run.
 */
export function createWebUrlLauncher(
  open: WindowOpen = (url, target) => globalThis.window?.open(url, target) ?? null,
): UrlLauncherFacility {
  return {
    async openExternal(url) {
      if (!isAllowedExternalUrl(url)) return false;
      let opened: Pick<Window, 'opener'> | null;
      try {
        opened = open(url, '_blank');
      } catch {
        return false;
      }
      if (!opened) return false;
      try {
        opened.opener = null;
      } catch {
        // Some browsers make it read-only once the tab is cross-origin, which is cut off already.
      }
      return true;
    },
  };
}
