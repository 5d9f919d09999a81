import type { Platform } from '#/platform/index';
import { createWebPlatform } from '#/platform/device-web';

/** Set by the Android shell before any script runs. */
interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

const isNative = () => (globalThis as NativeBridge).Capacitor?.isNativePlatform?.() === true;

/** Picks the facilities of the device the app runs on; the Android side is only loaded there. */
export async function createDevicePlatform(): Promise<Platform> {
  if (isNative()) return (await import('#/platform/device-native')).createNativePlatform();
  return createWebPlatform();
}

/**
 * What the device does once the first screen is on screen. Only a browser's build gets the
 * offline shell, its code fetched then: the Android app carries its files inside, and a worker
 * there would start an updated app once more with the files of the version before.
 */
export function afterFirstScreen(): void {
  if (isNative() || !import.meta.env.PROD) return;
  void import('#/platform/offline-shell/web').then(
    (m) => m.registerOfflineShell(),
    () => undefined,
  );
}
