/*
 * Keeps preferences in a Map, each value tagged with the type it was set as, and answers a getter
 * when the tag fits. Int and double share one lookup and read as each other, while any other
 * mismatch reads as undefined, the same as a missing key. Setting a key again replaces both value
 * and tag.
 */
import type { PreferencesFacility } from '#/platform/preferences/definitions';

type Stored =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int' | 'double'; value: number };

/** In-memory preferences for tests; `entries` shows what would be on disk. */
export class MemoryPreferences implements PreferencesFacility {
  readonly entries = new Map<string, Stored>();

  private num(key: string, int: boolean): number | undefined {
    const e = this.entries.get(key);
    if (e?.type !== 'int' && e?.type !== 'double') return undefined;
    // Truncation goes toward zero: a stored double 12.7 reads as the int 12, and -12.7 as -12.
    return int ? Math.trunc(e.value) : e.value;
  }

  async getString(key: string) {
    const e = this.entries.get(key);
    return e?.type === 'string' ? e.value : undefined;
  }
  async setString(key: string, value: string) {
    this.entries.set(key, { type: 'string', value });
  }
  async getBool(key: string) {
    const e = this.entries.get(key);
    return e?.type === 'bool' ? e.value : undefined;
  }
  async setBool(key: string, value: boolean) {
    this.entries.set(key, { type: 'bool', value });
  }
  async getInt(key: string) {
    return this.num(key, true);
  }
  async setInt(key: string, value: number) {
    this.entries.set(key, { type: 'int', value: Math.trunc(value) });
  }
  async getDouble(key: string) {
    return this.num(key, false);
  }
  async setDouble(key: string, value: number) {
    this.entries.set(key, { type: 'double', value });
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}
