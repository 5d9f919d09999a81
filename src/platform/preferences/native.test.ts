/*
 * Runs the Android preferences over a Map that stands in for the plugin, so both sides can be
 * checked: the exact text stored and the value read back. Setters encode before the plugin is
 * called, and getters decode what it returns. Each test builds its own plugin, so no entries carry
 * over.
 */
import { describe, expect, it } from 'vitest';
import { createNativePreferences, type PreferencesPluginLike } from '#/platform/preferences/native';

function fakePlugin(): PreferencesPluginLike & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // Null for a missing key, because a plain Map would give undefined inside the value.
    get: async ({ key }) => ({ value: entries.get(key) ?? null }),
    set: async ({ key, value }) => void entries.set(key, value),
    remove: async ({ key }) => void entries.delete(key),
  };
}

describe('Android preferences', () => {
  it('hands the plugin typed text under the plain key and reads it back', async () => {
    const plugin = fakePlugin();
    const prefs = createNativePreferences(plugin);
    // 4294967295 is 2^32 - 1, above the signed 32-bit range, so a store cut to 32 bits would not
    // return it.
    await prefs.setInt('bank_secondary_color', 4294967295);
    await prefs.setBool('printer_allow_accents', false);
    await prefs.setString('printer_paper_size', 'mm80');

    expect(Object.fromEntries(plugin.entries)).toEqual({
      bank_secondary_color: 'i:4294967295',
      printer_allow_accents: 'b:false',
      printer_paper_size: 's:mm80',
    });
    expect(await prefs.getInt('bank_secondary_color')).toBe(4294967295);
    expect(await prefs.getBool('printer_allow_accents')).toBe(false);
    expect(await prefs.getString('printer_paper_size')).toBe('mm80');
  });

  it('reads a missing, damaged or unreadable value as absent', async () => {
    const plugin = fakePlugin();
    // The second character is "2" rather than ":", so decoding stops before it looks at the
    // number.
    plugin.entries.set('wallet_general_limit', '12.5');
    const prefs = createNativePreferences(plugin);
    expect(await prefs.getDouble('settings_max_prize_amount')).toBeUndefined();
    expect(await prefs.getDouble('wallet_general_limit')).toBeUndefined();

    // The later `get` overrides the spread one; its rejection is caught inside the typed read.
    const failing = createNativePreferences({ ...plugin, get: () => Promise.reject(new Error('io')) });
    expect(await failing.getString('base_url')).toBeUndefined();
  });

  it('removes through the plugin', async () => {
    const plugin = fakePlugin();
    const prefs = createNativePreferences(plugin);
    await prefs.setString('printer_mac', 'AA:BB');
    await prefs.remove('printer_mac');
    expect(plugin.entries.has('printer_mac')).toBe(false);
  });
});
