import { createWebBluetoothPermissions } from '#/platform/bluetooth-permissions/web';
import { createWebClipboard } from '#/platform/clipboard/web';
import { createWebHttp } from '#/platform/http/web';
import type { Platform } from '#/platform/index';
import { createWebPreferences } from '#/platform/preferences/web';
import { createWebPrinter } from '#/platform/printer/web';
import { createWebSecureStore } from '#/platform/secure-store/web';
import { createWebShare } from '#/platform/share/web';
import { createWebUrlLauncher } from '#/platform/url-launcher/web';

/** The facilities of a browser tab. */
export function createWebPlatform(): Platform {
  return {
    preferences: createWebPreferences(),
    secureStore: createWebSecureStore(),
    http: createWebHttp(),
    bluetoothPermissions: createWebBluetoothPermissions(),
    clipboard: createWebClipboard(),
    printer: createWebPrinter(),
    share: createWebShare(),
    // Fetched with the first capture: the image library is not needed to start.
    capturePng: async (node, pixelRatio) =>
      (await import('#/platform/png-capture/web')).capturePng(node, pixelRatio),
    preparePng: (node, pixelRatio) => {
      let drop: (() => void) | undefined;
      let dropped = false;
      import('#/platform/png-capture/web').then(
        (m) => {
          if (!dropped) drop = m.preparePng(node, pixelRatio);
        },
        () => undefined,
      );
      return () => {
        dropped = true;
        drop?.();
      };
    },
    urlLauncher: createWebUrlLauncher(),
  };
}
