// The secure credential store for the session tokens.
//
// Each value is encrypted with AES-GCM (a fresh 96-bit IV per write, the key's
// name bound as additional data) under one non-extractable Web Crypto key.
// The key lives in IndexedDB, which can hold a CryptoKey without ever exposing
// its bytes; the ciphertext lives in localStorage under "secure:" + the key's
// name. A plain value never reaches localStorage.

import type { TextStorage } from './preferences';

export interface SecureStore {
  /**
   * Gets the store ready ahead of its first use (the Web Crypto store opens or
   * makes its key), so that a first write, as a login ends, does not wait for it.
   */
  prepare(): Promise<void>;
  /** The value under the key, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const SECURE_VALUE_PREFIX = 'secure:';

const DATABASE_NAME = 'zavil_charge_secure';
const KEY_OBJECT_STORE = 'keys';
const MASTER_KEY_ID = 'master';

interface SealedValue {
  v: 1;
  iv: string;
  data: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEY_OBJECT_STORE);
  return requestResult(request);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

/**
 * The store's key: the one kept in IndexedDB, or a new one put there. A new
 * key is generated outside the transaction (Web Crypto is asynchronous) and
 * only stored when no other tab stored one meanwhile, so that every tab
 * encrypts with the same key.
 */
async function loadOrCreateKey(databaseName: string): Promise<CryptoKey> {
  const database = await openDatabase(databaseName);
  try {
    const existing = await requestResult(
      database
        .transaction(KEY_OBJECT_STORE, 'readonly')
        .objectStore(KEY_OBJECT_STORE)
        .get(MASTER_KEY_ID),
    );
    if (isCryptoKey(existing)) return existing;

    const generated = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return await new Promise<CryptoKey>((resolve, reject) => {
      const transaction = database.transaction(KEY_OBJECT_STORE, 'readwrite');
      const store = transaction.objectStore(KEY_OBJECT_STORE);
      let chosen = generated;
      const lookup = store.get(MASTER_KEY_ID);
      lookup.onsuccess = () => {
        if (isCryptoKey(lookup.result)) chosen = lookup.result;
        else store.put(generated, MASTER_KEY_ID);
      };
      transaction.oncomplete = () => resolve(chosen);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    database.close();
  }
}

function parseSealed(text: string): SealedValue | null {
  try {
    const value = JSON.parse(text) as Partial<SealedValue> | null;
    if (value && value.v === 1 && typeof value.iv === 'string' && typeof value.data === 'string') {
      return value as SealedValue;
    }
  } catch {
    // not a sealed value
  }
  return null;
}

export interface WebCryptoSecureStoreOptions {
  /** Where the ciphertext is kept (default localStorage). */
  storage?: TextStorage;
  /** The IndexedDB database that holds the key. */
  databaseName?: string;
}

/** The browser's secure store: AES-GCM values in localStorage, the key in IndexedDB. */
export function createWebCryptoSecureStore(options: WebCryptoSecureStoreOptions = {}): SecureStore {
  const storage: TextStorage = options.storage ?? {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, value) => localStorage.setItem(key, value),
    removeItem: (key) => localStorage.removeItem(key),
  };
  const databaseName = options.databaseName ?? DATABASE_NAME;
  let keyPromise: Promise<CryptoKey> | null = null;

  function masterKey(): Promise<CryptoKey> {
    if (!keyPromise) {
      keyPromise = loadOrCreateKey(databaseName);
      // A failed open is not remembered: the next call tries again.
      keyPromise.catch(() => (keyPromise = null));
    }
    return keyPromise;
  }

  const encoder = new TextEncoder();

  return {
    async prepare() {
      await masterKey();
    },

    async read(key) {
      const itemKey = SECURE_VALUE_PREFIX + key;
      const text = storage.getItem(itemKey);
      if (text === null) return null;
      const sealed = parseSealed(text);
      const cryptoKey = await masterKey();
      if (sealed) {
        try {
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: encoder.encode(key) },
            cryptoKey,
            fromBase64(sealed.data),
          );
          return new TextDecoder().decode(plain);
        } catch {
          // Sealed under a key that no longer exists (site data partly
          // cleared) or altered: the value is lost.
        }
      }
      storage.removeItem(itemKey);
      return null;
    },

    async write(key, value) {
      const cryptoKey = await masterKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        cryptoKey,
        encoder.encode(value),
      );
      const sealed: SealedValue = { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      storage.setItem(SECURE_VALUE_PREFIX + key, JSON.stringify(sealed));
    },

    async delete(key) {
      storage.removeItem(SECURE_VALUE_PREFIX + key);
    },
  };
}

/** A secure store held in memory, for tests. `values` shows what it holds. */
export function createMemorySecureStore(): SecureStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    prepare: async () => undefined,
    read: async (key) => values.get(key) ?? null,
    write: async (key, value) => void values.set(key, value),
    delete: async (key) => void values.delete(key),
  };
}

let current: SecureStore | null = null;

/** The secure store in use (the Web Crypto store unless another was set). */
export function secureStore(): SecureStore {
  current ??= createWebCryptoSecureStore();
  return current;
}

/** Replaces the secure store; null returns to the Web Crypto store. */
export function setSecureStore(store: SecureStore | null): void {
  current = store;
}
