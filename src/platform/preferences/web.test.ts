/*
 * Exercises the browser preferences through a Map with the three Web Storage methods used. Values
 * go in through the typed setters or are planted directly in the storage, which is how foreign and
 * damaged entries are made. A planted entry needs the full prefixed key to be seen at all. The
 * last test passes no storage and so takes the default one.
 */
import { describe, expect, it } from 'vitest';
import { createWebPreferences, type KeyValueStorage } from '#/platform/preferences/web';

function fakeStorage(): KeyValueStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

describe('browser preferences', () => {
  it('keeps each key under the tavrino. prefix with its type', async () => {
    const storage = fakeStorage();
    const prefs = createWebPreferences(storage);
    await prefs.setInt('bank_primary_color', 4294967295);
    await prefs.setBool('remember_login', true);
    await prefs.setDouble('wallet_single_limit', 100);
    await prefs.setString('base_url', 'https://banca.example.com');

    // Sorted, so the check does not depend on the order of the setters above.
    expect([...storage.entries.keys()].sort()).toEqual([
      'tavrino.bank_primary_color',
      'tavrino.base_url',
      'tavrino.remember_login',
      'tavrino.wallet_single_limit',
    ]);
    expect(await prefs.getInt('bank_primary_color')).toBe(4294967295);
    expect(await prefs.getBool('remember_login')).toBe(true);
    // The stored text is "b:true"; its bool tag does not match the string asked for, so it is
    // absent rather than "true".
    expect(await prefs.getString('remember_login')).toBeUndefined();
    expect(await prefs.getDouble('wallet_single_limit')).toBe(100);
    expect(await prefs.getString('base_url')).toBe('https://banca.example.com');
  });

  it('does not read entries of other owners of the same origin', async () => {
    const storage = fakeStorage();
    // Well-formed text under a key without the prefix: the lookup for "tavrino.base_url" misses
    // it, so the result rests on the key alone.
    storage.setItem('base_url', 's:https://outro.example.com');
    expect(await createWebPreferences(storage).getString('base_url')).toBeUndefined();
  });

  it('removes a key', async () => {
    const storage = fakeStorage();
    const prefs = createWebPreferences(storage);
    await prefs.setString('printer_mac', '00:11:22:33:44:55');
    await prefs.remove('printer_mac');
    expect(await prefs.getString('printer_mac')).toBeUndefined();
    expect(storage.entries.size).toBe(0);
  });

  it('reads a damaged entry as absent', async () => {
    const storage = fakeStorage();
    // The key is right but the second character is a quote, not ":", so no tag is recognised.
    storage.setItem('tavrino.bank_primary_color', '{"not":"ours"}');
    expect(await createWebPreferences(storage).getInt('bank_primary_color')).toBeUndefined();
  });

  it('reads as absent when the storage refuses access', async () => {
    const storage: KeyValueStorage = {
      getItem: () => {
        // The throw happens inside an async read, so it becomes a rejection that the codec
        // catches.
        throw new DOMException('blocked', 'SecurityError');
      },
      setItem: () => undefined,
      removeItem: () => undefined,
    };
    expect(await createWebPreferences(storage).getBool('remember_login')).toBeUndefined();
  });

  it('rejects an integer that cannot be stored, leaving the old value', async () => {
    const storage = fakeStorage();
    const prefs = createWebPreferences(storage);
    await prefs.setInt('bank_primary_color', 1);
    // Encoding throws before the store's write is called, so "i:1" stays in place; the async
    // setInt turns the throw into a rejection.
    await expect(prefs.setInt('bank_primary_color', NaN)).rejects.toThrow(RangeError);
    expect(await prefs.getInt('bank_primary_color')).toBe(1);
  });

  it('still works for the session without localStorage', async () => {
    // Uses localStorage if the environment has a usable one, otherwise a Map owned by this object.
    // Reading through the same object works in both cases.
    const prefs = createWebPreferences();
    await prefs.setDouble('settings_ticket_max_odds', 1000.5);
    expect(await prefs.getDouble('settings_ticket_max_odds')).toBe(1000.5);
  });
});
