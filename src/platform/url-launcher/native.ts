import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { isAllowedExternalUrl } from '#/platform/url-launcher/allowed-url';
import type { UrlLauncherFacility } from '#/platform/url-launcher/definitions';

export type AppLauncherPluginLike = Pick<AppLauncherPlugin, 'openUrl'>;

/**
 * An ACTION_VIEW intent through @capacitor/app-launcher. The scheme check matters here too: when
 * no app takes the link the plugin goes on to try it as a package name and as an intent action.
 */
export function createNativeUrlLauncher(plugin: AppLauncherPluginLike = AppLauncher): UrlLauncherFacility {
  return {
    async openExternal(url) {
      if (!isAllowedExternalUrl(url)) return false;
      try {
        const result = await plugin.openUrl({ url });
        return result?.completed === true;
      } catch {
        return false;
      }
    },
  };
}
