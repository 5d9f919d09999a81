/*
 * Adapts the plugin's option-object calls to the text store typedPreferences expects, keys
 * unchanged. A failed get becomes undefined in the codec's read, whereas a failed set or remove
 * rejects to the caller.
 */
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { typedPreferences } from '#/platform/preferences/codec';
import type { PreferencesFacility } from '#/platform/preferences/definitions';

export type PreferencesPluginLike = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** Android SharedPreferences through @capacitor/preferences, which holds strings only. */
export function createNativePreferences(plugin: PreferencesPluginLike = Preferences): PreferencesFacility {
  return typedPreferences({
    read: async (key) => (await plugin.get({ key })).value,
    write: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  });
}
