/*
 * Assembles the Platform object for a browser from the web version of each facility. Each factory
 * is called without arguments and so uses its own defaults. The device picker calls this when no
 * native bridge reports a native platform, and its static import means this module loads on
 * Android too.
 */
import { createWebBluetoothPermissions } from '#/platform/bluetooth-permissions/web';
import { createWebClipboard } from '#/platform/clipboard/web';
import { createWebHttp } from '#/platform/http/web';
import type { Platform } from '#/platform/index';
import { deferredPngCapture } from '#/platform/png-capture/deferred';
import { createWebPreferences } from '#/platform/preferences/web';
import { createWebPrinter } from '#/platform/printer/web';
import { createWebSecureStore } from '#/platform/secure-store/web';
import { createWebShare } from '#/platform/share/web';
import { createWebUrlLauncher } from '#/platform/url-launcher/web';

/** The facilities of a browser tab. */
export function createWebPlatform(): Platform {
  // The spread adds the PNG capture members under their own keys, so a key there that matched an
  // earlier entry would replace it.
  return {
    preferences: createWebPreferences(),
    secureStore: createWebSecureStore(),
    http: createWebHttp(),
    bluetoothPermissions: createWebBluetoothPermissions(),
    clipboard: createWebClipboard(),
    printer: createWebPrinter(),
    share: createWebShare(),
    ...deferredPngCapture,
    urlLauncher: createWebUrlLauncher(),
  };
}
