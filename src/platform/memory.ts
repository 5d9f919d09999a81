import { MemoryBluetoothPermissions } from './bluetooth-permissions/memory';
import { MemoryClipboard } from './clipboard/memory';
import { MemoryHttp } from './http/memory';
import type { Platform } from './index';
import { MemoryPreferences } from './preferences/memory';
import { MemoryPrinter } from './printer/memory';
import { MemorySecureStore } from './secure-store/memory';
import { MemoryShare } from './share/memory';
import { MemoryUrlLauncher } from './url-launcher/memory';

export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  http: MemoryHttp;
  bluetoothPermissions: MemoryBluetoothPermissions;
  clipboard: MemoryClipboard;
  printer: MemoryPrinter;
  share: MemoryShare;
  urlLauncher: MemoryUrlLauncher;
}

/** A whole platform of in-memory doubles, for unit and screen tests. */
export function createMemoryPlatform(): MemoryPlatform {
  return {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    http: new MemoryHttp(),
    bluetoothPermissions: new MemoryBluetoothPermissions(),
    clipboard: new MemoryClipboard(),
    printer: new MemoryPrinter(),
    share: new MemoryShare(),
    urlLauncher: new MemoryUrlLauncher(),
  };
}
