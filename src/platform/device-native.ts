import { createNativeBluetoothPermissions } from '#/platform/bluetooth-permissions/native';
import { createNativeClipboard } from '#/platform/clipboard/native';
import { createNativeRawHttp } from '#/platform/http/native-raw';
import type { Platform } from '#/platform/index';
import { deferredPngCapture } from '#/platform/png-capture/deferred';
import { createNativePreferences } from '#/platform/preferences/native';
import { createNativePrinter } from '#/platform/printer/native';
import { createNativeSecureStore } from '#/platform/secure-store/native';
import { createNativeShare } from '#/platform/share/native';
import { createNativeUrlLauncher } from '#/platform/url-launcher/native';

/**
 * The facilities of the Android app. HTTP goes through our own plugin, which hands the body over as
 * raw text: the stock native layer parses JSON and loses 10.0 against 10 and 64-bit ids.
 */
export function createNativePlatform(): Platform {
  return {
    preferences: createNativePreferences(),
    secureStore: createNativeSecureStore(),
    http: createNativeRawHttp(),
    bluetoothPermissions: createNativeBluetoothPermissions(),
    clipboard: createNativeClipboard(),
    printer: createNativePrinter(),
    share: createNativeShare(),
    ...deferredPngCapture,
    urlLauncher: createNativeUrlLauncher(),
  };
}
