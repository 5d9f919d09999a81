/*
 * Exercises the browser secure store on an in-memory IndexedDB and Node's WebCrypto, looking both
 * at what the store returns and at the raw records it leaves behind. Most tests make their own
 * IDBFactory, so no records leak between them, and two stores on one factory act as two sessions
 * of the same browser. The helpers open the database directly, to read records or to put damaged
 * ones in place before the store reads again. The `auto` import also installs the global IndexedDB
 * that the test of the defaults needs.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SECURE_DATABASE, createWebSecureStore } from '#/platform/secure-store/web';

const crypto = webcrypto as unknown as Crypto;
/**
 * Ç and Ã take two bytes each in UTF-8, so these 29 characters become 31 bytes and a stored
 * ciphertext is 31 + 16 = 47 bytes long.
 */
const SECRET = 'Bearer-tok3n-ÇÃO-9f8e7d6c5b4a';

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** Every record of every store of the secure database, as IndexedDB holds it. */
async function dump(factory: IDBFactory): Promise<Record<string, [IDBValidKey, unknown][]>> {
  // Without a version this opens the database as it stands, but would create an empty one if none
  // existed, so a store must have set it up first.
  const db = await req(factory.open(SECURE_DATABASE));
  const out: Record<string, [IDBValidKey, unknown][]> = {};
  for (const name of Array.from(db.objectStoreNames)) {
    const store = db.transaction(name).objectStore(name);
    // Both requests are made before the first await, while the transaction is still active. Both
    // lists come back in key order, so index i pairs a key with its value.
    const [keys, values] = await Promise.all([req(store.getAllKeys()), req(store.getAll())]);
    out[name] = keys.map((k, i) => [k, values[i]]);
  }
  db.close();
  return out;
}

async function putRecord(factory: IDBFactory, store: string, key: string, value: unknown) {
  const db = await req(factory.open(SECURE_DATABASE));
  const tx = db.transaction(store, 'readwrite');
  // The key goes in as a separate argument because the records do not carry it themselves.
  tx.objectStore(store).put(value, key);
  // Waits for the commit, so that the store's next read sees the replaced record.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // With 47 bytes to search and 31 to find, i runs from 0 to 16; a mismatch at any offset moves on
  // to the next start.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('browser secure store', () => {
  it('reads back what was written, also in a later session, and forgets removed entries', async () => {
    const indexedDB = new IDBFactory();
    const store = createWebSecureStore({ indexedDB, crypto });
    await store.write('auth_token', SECRET);
    await store.write('saved_password', '');
    expect(await store.read('auth_token')).toBe(SECRET);

    // A second store shares nothing in memory with the first, so it can decrypt only with the key
    // kept in the database.
    const later = createWebSecureStore({ indexedDB, crypto });
    expect(await later.read('auth_token')).toBe(SECRET);
    expect(await later.read('saved_password')).toBe('');
    await later.remove('auth_token');
    expect(await later.read('auth_token')).toBeUndefined();
    expect(await later.read('never_written')).toBeUndefined();
    expect(await later.persists()).toBe(true);
  });

  it('never holds the secret in the clear', async () => {
    const indexedDB = new IDBFactory();
    const store = createWebSecureStore({ indexedDB, crypto });
    await store.write('auth_token', SECRET);
    await store.write('auth_token', SECRET); // a rewrite must not leave a clear copy either

    const records = await dump(indexedDB);
    const secrets = records.secrets ?? [];
    // Also keeps the loop below from passing without having checked a record.
    expect(secrets.map(([k]) => k)).toEqual(['auth_token']);
    const secretBytes = new TextEncoder().encode(SECRET);
    for (const [, entry] of secrets) {
      const { iv, data } = entry as { iv: string; data: string };
      expect(JSON.stringify(entry)).not.toContain(SECRET);
      // The record holds base64 text, so a secret that was merely encoded would slip past the
      // plain search above.
      expect(JSON.stringify(entry)).not.toContain(btoa(String.fromCharCode(...secretBytes)));
      expect(contains(bytesOf(data), secretBytes)).toBe(false);
      expect(bytesOf(iv)).toHaveLength(12);
      // AES-GCM: ciphertext as long as the text plus the 16-byte tag.
      expect(bytesOf(data)).toHaveLength(secretBytes.length + 16);
    }
  });

  it('keeps one key in IndexedDB that cannot be exported', async () => {
    const indexedDB = new IDBFactory();
    await createWebSecureStore({ indexedDB, crypto }).write('auth_token', SECRET);
    const keys = (await dump(indexedDB)).keys ?? [];
    expect(keys).toHaveLength(1);
    const key = keys[0]![1] as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // WebCrypto refuses to export a non-extractable key in any format, while IndexedDB can still
    // store the key object itself.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    const indexedDB = new IDBFactory();
    const store = createWebSecureStore({ indexedDB, crypto });
    await store.write('auth_token', SECRET);
    const first = (await dump(indexedDB)).secrets?.[0]?.[1];
    await store.write('auth_token', SECRET);
    const second = (await dump(indexedDB)).secrets?.[0]?.[1];
    // With the same key, name and text, a repeated nonce would give an identical record.
    expect(second).not.toEqual(first);
  });

  it('shares the first stored key between stores opened at the same time', async () => {
    const indexedDB = new IDBFactory();
    const a = createWebSecureStore({ indexedDB, crypto });
    const b = createWebSecureStore({ indexedDB, crypto });
    // Both stores start on an empty database together, so each may find no key yet; they must
    // still settle on one.
    await Promise.all([a.read('x'), b.read('x')]);
    await a.write('auth_token', SECRET);
    expect(await b.read('auth_token')).toBe(SECRET);
    expect((await dump(indexedDB)).keys).toHaveLength(1);
  });

  // The first two keep the record's shape and fail when AES-GCM checks the tag; the others cannot
  // be decoded or lack the expected fields.
  it.each<[string, (entry: { iv: string; data: string }) => unknown]>([
    ['a flipped ciphertext byte', (e) => ({ ...e, data: flipFirstByte(e.data) })],
    ['a different nonce', (e) => ({ ...e, iv: btoa('\0'.repeat(12)) })],
    ['text that is not base64', (e) => ({ ...e, data: '%%%' })],
    ['a record of another shape', () => ({ value: SECRET })],
    ['a plain string', () => SECRET],
  ])('reads %s as absent', async (_label, damage) => {
    const indexedDB = new IDBFactory();
    const store = createWebSecureStore({ indexedDB, crypto });
    await store.write('auth_token', SECRET);
    const entry = (await dump(indexedDB)).secrets?.[0]?.[1] as { iv: string; data: string };
    await putRecord(indexedDB, 'secrets', 'auth_token', damage(entry));
    expect(await store.read('auth_token')).toBeUndefined();
  });

  it('does not open a ciphertext moved under another name', async () => {
    const indexedDB = new IDBFactory();
    const store = createWebSecureStore({ indexedDB, crypto });
    await store.write('saved_password', SECRET);
    const entry = (await dump(indexedDB)).secrets?.[0]?.[1];
    // The entry is copied unchanged, so only the name differs. The last assertion shows that it
    // still opens under its own name.
    await putRecord(indexedDB, 'secrets', 'auth_token', entry);
    expect(await store.read('auth_token')).toBeUndefined();
    expect(await store.read('saved_password')).toBe(SECRET);
  });

  it.each<[string, { indexedDB?: IDBFactory | null; crypto?: Crypto | null }]>([
    ['WebCrypto (insecure context)', { crypto: {} as Crypto }],
    ['a crypto object', { crypto: null }],
    ['IndexedDB', { indexedDB: null }],
  ])('without %s keeps secrets for the session only and writes nothing', async (label, env) => {
    const indexedDB = new IDBFactory();
    const databaseName = `tavrino-secure-without-${label}`;
    // `env` is spread last so that its null or empty object replaces the working one.
    const options = { indexedDB, crypto, databaseName, ...env };
    const store = createWebSecureStore(options);
    await store.write('auth_token', SECRET);
    expect(await store.read('auth_token')).toBe(SECRET);
    expect(await indexedDB.databases()).toEqual([]);
    // The global factory is checked too, since a null option must not fall back to it.
    const global = await globalThis.indexedDB.databases();
    expect(global.map((db) => db.name)).not.toContain(databaseName);
    // A new store with the same options finds nothing, because the secret lived only in the first
    // instance.
    expect(await createWebSecureStore(options).read('auth_token')).toBeUndefined();
    expect(await store.persists()).toBe(false);
  });

  it("uses the browser's own IndexedDB and WebCrypto by default", async () => {
    await createWebSecureStore().write('auth_token', SECRET);
    // Reading through a new instance proves that the value went through the database.
    expect(await createWebSecureStore().read('auth_token')).toBe(SECRET);
    const records = await dump(globalThis.indexedDB);
    expect(JSON.stringify(records.secrets)).not.toContain(SECRET);
  });
});

function flipFirstByte(base64: string): string {
  const bytes = bytesOf(base64);
  // XOR with 0xff inverts all eight bits, so the byte is sure to change (0x3a becomes 0xc5) while
  // the length stays the same.
  bytes[0] = (bytes[0] ?? 0) ^ 0xff;
  return btoa(String.fromCharCode(...bytes));
}
