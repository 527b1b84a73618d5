import type { SecureStorePort } from './types';

// The browser has no key store: values are sealed with AES-GCM under a key that the page
// cannot read back (non-extractable), and only the ciphertext and the key handle sit in IndexedDB.
const DB_NAME = 'vevezov-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

let opened: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const r = indexedDB.open(DB_NAME, 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore(KEYS);
      r.result.createObjectStore(VALUES);
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => {
      opened = null;
      reject(r.error ?? new Error('IndexedDB open failed'));
    };
  });
  return opened;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDb()).transaction(name, mode).objectStore(name);
}

let master: Promise<CryptoKey> | null = null;

function masterKey(): Promise<CryptoKey> {
  master ??= (async () => {
    const found = (await request((await store(KEYS, 'readonly')).get(MASTER))) as CryptoKey | undefined;
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // add() fails when another tab stored its key first; then that one is used.
    try {
      await request((await store(KEYS, 'readwrite')).add(key, MASTER));
      return key;
    } catch {
      return (await request((await store(KEYS, 'readonly')).get(MASTER))) as CryptoKey;
    }
  })().catch((e: unknown) => {
    master = null;
    throw e;
  });
  return master;
}

export const secureStore = {
  getItem: async (key) => {
    const sealed = (await request((await store(VALUES, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await masterKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: unreadable, as if absent.
      return null;
    }
  },
  setItem: async (key, value) => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    await request((await store(VALUES, 'readwrite')).put({ iv, data } satisfies Sealed, key));
  },
  deleteItem: async (key) => {
    await request((await store(VALUES, 'readwrite')).delete(key));
  },
} satisfies SecureStorePort;
