import type { Platform } from '#/platform/index';
import { createWebPlatform } from '#/platform/device-web';

/** Set by the Android shell before any script runs. */
interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** Picks the facilities of the device the app runs on; the Android side is only loaded there. */
export async function createDevicePlatform(): Promise<Platform> {
  const bridge = (globalThis as NativeBridge).Capacitor;
  if (bridge?.isNativePlatform?.()) return (await import('#/platform/device-native')).createNativePlatform();
  return createWebPlatform();
}
