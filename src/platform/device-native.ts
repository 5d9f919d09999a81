import { createNativeBluetoothPermissions } from './bluetooth-permissions/native';
import { createNativeClipboard } from './clipboard/native';
import { createNativeRawHttp } from './http/native-raw';
import type { Platform } from './index';
import { createNativePreferences } from './preferences/native';
import { createNativePrinter } from './printer/native';
import { createNativeSecureStore } from './secure-store/native';
import { createNativeShare } from './share/native';
import { createNativeUrlLauncher } from './url-launcher/native';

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
    urlLauncher: createNativeUrlLauncher(),
  };
}
