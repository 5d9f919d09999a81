import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { decodePreference, encodePreference, type PreferenceType } from './codec';
import type { PreferencesFacility } from './definitions';

export type PreferencesPluginLike = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** Android SharedPreferences through @capacitor/preferences, which holds strings only. */
export function createNativePreferences(plugin: PreferencesPluginLike = Preferences): PreferencesFacility {
  const read = async <T extends PreferenceType>(type: T, key: string) => {
    try {
      const { value } = await plugin.get({ key });
      return decodePreference(type, value);
    } catch {
      return undefined;
    }
  };
  const write = (key: string, value: string) => plugin.set({ key, value });
  return {
    getString: (key) => read('string', key),
    setString: (key, value) => write(key, encodePreference('string', value)),
    getBool: (key) => read('bool', key),
    setBool: (key, value) => write(key, encodePreference('bool', value)),
    getInt: (key) => read('int', key),
    setInt: async (key, value) => write(key, encodePreference('int', value)),
    getDouble: (key) => read('double', key),
    setDouble: (key, value) => write(key, encodePreference('double', value)),
    remove: (key) => plugin.remove({ key }),
  };
}
