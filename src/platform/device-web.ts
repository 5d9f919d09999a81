import { createWebBluetoothPermissions } from './bluetooth-permissions/web';
import { createWebClipboard } from './clipboard/web';
import { createWebHttp } from './http/web';
import type { Platform } from './index';
import { createWebPreferences } from './preferences/web';
import { createWebPrinter } from './printer/web';
import { createWebSecureStore } from './secure-store/web';
import { createWebShare } from './share/web';
import { createWebUrlLauncher } from './url-launcher/web';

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
    urlLauncher: createWebUrlLauncher(),
  };
}
