import type { Platform } from './index';
import { createWebPlatform } from './device-web';

/** Set by the Android shell before any script runs. */
interface NativeBridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** Picks the facilities of the device the app runs on; the Android side is only loaded there. */
export async function createDevicePlatform(): Promise<Platform> {
  const bridge = (globalThis as NativeBridge).Capacitor;
  if (bridge?.isNativePlatform?.()) return (await import('./device-native')).createNativePlatform();
  return createWebPlatform();
}
