/*
 * Checks the Android secure store against a plugin backed by a Map, so no device or Keystore is
 * needed. Each test builds its own plugin, and the assertions look at what the store returns and
 * at what reached the map.
 */
import { describe, expect, it } from 'vitest';
import { createNativeSecureStore, type SecureStoragePluginLike } from '#/platform/secure-store/native';

function fakePlugin(): SecureStoragePluginLike & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A missing key gives null here, which the store has to turn into undefined; `??` keeps a
    // stored empty string as a value.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

describe('Android secure store', () => {
  it('passes the text through unchanged, also when it looks like JSON or a date', async () => {
    const plugin = fakePlugin();
    const store = createNativeSecureStore(plugin);
    // JSON or date parsing would alter the first three texts, and the empty one must not be taken
    // for a missing entry.
    for (const value of ['"quoted"', '2024-01-01T00:00:00.000Z', '{"a":1}', '']) {
      await store.write('saved_password', value);
      expect(plugin.entries.get('saved_password')).toBe(value);
      expect(await store.read('saved_password')).toBe(value);
    }
  });

  it('reads a missing or unreadable entry as absent', async () => {
    const plugin = fakePlugin();
    expect(await createNativeSecureStore(plugin).read('auth_token')).toBeUndefined();
    const broken = createNativeSecureStore({
      ...plugin,
      getItem: () => Promise.reject(new Error('osError')),
    });
    expect(await broken.read('auth_token')).toBeUndefined();
  });

  it('removes the entry', async () => {
    const plugin = fakePlugin();
    const store = createNativeSecureStore(plugin);
    await store.write('auth_token', 'tok');
    await store.remove('auth_token');
    expect(plugin.entries.size).toBe(0);
  });
});
