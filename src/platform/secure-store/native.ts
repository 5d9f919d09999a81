import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStoreFacility } from '#/platform/secure-store/definitions';

export type SecureStoragePluginLike = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Android: the plugin encrypts with a key held by the Android Keystore. The raw item calls are used so
 * that the plugin stores the text as given (its get/set would JSON-encode it and turn date-like texts
 * into dates).
 */
export function createNativeSecureStore(
  plugin: SecureStoragePluginLike = SecureStorage,
): SecureStoreFacility {
  return {
    async read(key) {
      try {
        const value = await plugin.getItem(key);
        return typeof value === 'string' ? value : undefined;
      } catch {
        // An entry the Keystore can no longer open (e.g. restored onto another device) is as good as
        // absent: the agent logs in again.
        return undefined;
      }
    },
    write: (key, value) => plugin.setItem(key, value),
    remove: (key) => plugin.removeItem(key),
    persists: async () => true,
  };
}
