import type { SecureStoreFacility } from '#/platform/secure-store/definitions';

export class MemorySecureStore implements SecureStoreFacility {
  readonly entries = new Map<string, string>();
  /** set false to act like a page that cannot keep secrets */
  persistent = true;
  async persists() {
    return this.persistent;
  }
  async read(key: string) {
    return this.entries.get(key);
  }
  async write(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
}
