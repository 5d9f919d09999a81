import type { Platform } from '#/platform/index';
import { createWebPlatform } from '#/platform/device-web';

/** Set by the Android shell before any script runs. */
interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Picks the facilities of the device the app runs on; the Android side is only loaded there. Only a
 * browser's build gets the offline shell: the Android app carries its files inside, and a worker
 * there would start an updated app once more with the files of the version before.
 */
export async function createDevicePlatform(): Promise<Platform> {
  const bridge = (globalThis as NativeBridge).Capacitor;
  if (bridge?.isNativePlatform?.()) return (await import('#/platform/device-native')).createNativePlatform();
  // Its code comes beside the start's; the worker itself waits for the page's load.
  if (import.meta.env.PROD)
    void import('#/platform/offline-shell/web').then(
      (m) => m.registerOfflineShell(),
      () => undefined,
    );
  return createWebPlatform();
}
