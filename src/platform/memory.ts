/*
 * Builds a Platform out of in-memory doubles and types it with their concrete classes, so that a
 * test can reach members the facility interfaces do not have. It does not install the result: code
 * that goes through platform() sees it only after installPlatform has been given it.
 */
import { MemoryBluetoothPermissions } from '#/platform/bluetooth-permissions/memory';
import { MemoryCamera } from '#/platform/camera/memory';
import { MemoryClipboard } from '#/platform/clipboard/memory';
import { MemoryHttp } from '#/platform/http/memory';
import type { CapturePng, Platform, PreparePng } from '#/platform/index';
import { PNG_SIGNATURE } from '#/platform/png-capture/definitions';
import { MemoryPreferences } from '#/platform/preferences/memory';
import { MemoryPrinter } from '#/platform/printer/memory';
import { MemorySecureStore } from '#/platform/secure-store/memory';
import { MemoryShare } from '#/platform/share/memory';
import { MemoryUrlLauncher } from '#/platform/url-launcher/memory';

export interface MemoryPlatform extends Platform {
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  http: MemoryHttp;
  bluetoothPermissions: MemoryBluetoothPermissions;
  clipboard: MemoryClipboard;
  printer: MemoryPrinter;
  share: MemoryShare;
  urlLauncher: MemoryUrlLauncher;
  capturePng: CapturePng;
  preparePng: PreparePng;
  /**
   * Optional in Platform but required here, so a test can use it without checking for undefined.
   */
  camera: MemoryCamera;
}

/** A whole platform of in-memory doubles, for unit and screen tests. */
export function createMemoryPlatform(): MemoryPlatform {
  // Each call makes new instances, so two platforms do not share these objects.
  return {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    http: new MemoryHttp(),
    bluetoothPermissions: new MemoryBluetoothPermissions(),
    clipboard: new MemoryClipboard(),
    printer: new MemoryPrinter(),
    share: new MemoryShare(),
    urlLauncher: new MemoryUrlLauncher(),
    // A tiny stand-in image: jsdom cannot draw.
    capturePng: async () => new Uint8Array([...PNG_SIGNATURE, 0]),
    // Reads nothing ahead; the function it returns does nothing either.
    preparePng: () => () => undefined,
    camera: new MemoryCamera(),
  };
}
