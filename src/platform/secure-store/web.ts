import type { SecureStoreFacility } from '#/platform/secure-store/definitions';

/** Left out: the browser's own; null: as if the browser had none. */
interface WebSecureStoreOptions {
  indexedDB?: IDBFactory | null;
  crypto?: Crypto | null;
  databaseName?: string;
}

export const SECURE_DATABASE = 'tavrino-secure';
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_ID = 'aes-gcm';

/** What IndexedDB holds per secret: never the text, only its ciphertext. */
interface SealedEntry {
  iv: string;
  data: string;
}

interface Backend {
  readonly persists: boolean;
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Secrets encrypted with AES-GCM under a non-extractable key that lives in IndexedDB: script can use
 * the key but never read it out, so a copy of the stored records alone reveals nothing. The entry's
 * name is bound in as associated data, so a ciphertext moved to another name does not open.
 *
 * Without WebCrypto or IndexedDB (crypto.subtle is undefined outside a secure context, e.g. the app
 * served over plain http on a LAN address) there is no safe place to persist a secret, so secrets are
 * kept in memory for this session only and the agent logs in again next time.
 */
export function createWebSecureStore(options: WebSecureStoreOptions = {}): SecureStoreFacility {
  let backend: Promise<Backend> | undefined;
  const ready = () => (backend ??= openBackend(options));
  return {
    read: async (key) => (await ready()).read(key),
    write: async (key, value) => (await ready()).write(key, value),
    remove: async (key) => (await ready()).remove(key),
    persists: async () => (await ready()).persists,
  };
}

async function openBackend(options: WebSecureStoreOptions): Promise<Backend> {
  const factory = options.indexedDB === undefined ? globalThis.indexedDB : options.indexedDB;
  const crypto = options.crypto === undefined ? globalThis.crypto : options.crypto;
  if (!factory || !crypto?.subtle) return memoryBackend();
  try {
    const db = await openDatabase(factory, options.databaseName ?? SECURE_DATABASE);
    const key = await loadOrCreateKey(db, crypto.subtle);
    return encryptedBackend(db, key, crypto);
  } catch {
    return memoryBackend();
  }
}

function memoryBackend(): Backend {
  const entries = new Map<string, string>();
  return {
    persists: false,
    read: async (key) => entries.get(key),
    write: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  };
}

function encryptedBackend(db: IDBDatabase, key: CryptoKey, crypto: Crypto): Backend {
  const encoder = new TextEncoder();
  return {
    persists: true,
    async read(name) {
      try {
        const entry = await request(db.transaction(SECRET_STORE).objectStore(SECRET_STORE).get(name));
        if (!isSealedEntry(entry)) return undefined;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(entry.iv), additionalData: encoder.encode(name) },
          key,
          fromBase64(entry.data),
        );
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        // Damaged, sealed under a key that is gone, or the database went away: as good as absent.
        return undefined;
      }
    },
    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        key,
        encoder.encode(value),
      );
      const sealed: SealedEntry = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      const tx = db.transaction(SECRET_STORE, 'readwrite');
      tx.objectStore(SECRET_STORE).put(sealed, name);
      await completion(tx);
    },
    async remove(name) {
      const tx = db.transaction(SECRET_STORE, 'readwrite');
      tx.objectStore(SECRET_STORE).delete(name);
      await completion(tx);
    },
  };
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = factory.open(name, 1);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(SECRET_STORE)) db.createObjectStore(SECRET_STORE);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
    open.onblocked = () => reject(new Error('secure database blocked'));
  });
}

async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
  if (isAesKey(stored)) return stored;
  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have stored its key meanwhile; the first one stored wins so that no tab seals
  // secrets under a key the others do not have.
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen: CryptoKey = fresh;
    const current = store.get(KEY_ID);
    current.onsuccess = () => {
      if (isAesKey(current.result)) chosen = current.result;
      else store.put(fresh, KEY_ID);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });
}

function isAesKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.iv === 'string' && typeof entry.data === 'string';
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
