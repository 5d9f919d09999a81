import { typedPreferences } from '#/platform/preferences/codec';
import type { PreferencesFacility } from '#/platform/preferences/definitions';

/** The part of the Web Storage API used here, so a test can pass its own. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const WEB_PREFERENCES_PREFIX = 'tavrino.';

/**
 * Preferences in localStorage, one entry per key under "tavrino.", value in the typed text form. Where
 * localStorage is unusable (disabled storage throws on access) settings live for the session only:
 * nothing in here is secret, and the app must still start.
 */
export function createWebPreferences(storage: KeyValueStorage = defaultStorage()): PreferencesFacility {
  return typedPreferences({
    read: async (key) => storage.getItem(WEB_PREFERENCES_PREFIX + key),
    write: async (key, text) => storage.setItem(WEB_PREFERENCES_PREFIX + key, text),
    remove: async (key) => storage.removeItem(WEB_PREFERENCES_PREFIX + key),
  });
}

function defaultStorage(): KeyValueStorage {
  try {
    const storage = globalThis.localStorage;
    if (storage) return storage;
  } catch {
    // Access itself throws when the user has blocked site data.
  }
  return sessionOnlyStorage();
}

function sessionOnlyStorage(): KeyValueStorage {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}
