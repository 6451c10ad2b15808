import type { SecureStore } from './types';
import { createWebCryptoStore, SEALED_PREFIX } from './web-crypto-store';

// index.html asks for the key under the same names before this code loads.
export const DB = 'tessaro-keys';
export const STORE = 'keys';
export const KEY_ID = 'session-key';
/** Where index.html leaves the key it asked for. */
export const EARLY_KEY = '__tessaroHeldKey';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
) {
  return new Promise<T>((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

/** The key index.html asked the database for, taken once: no other script finds it after. */
async function takeEarlyKey(): Promise<CryptoKey | undefined> {
  const page = globalThis as { [EARLY_KEY]?: Promise<CryptoKey | undefined> };
  const early = page[EARLY_KEY];
  delete page[EARLY_KEY];
  return early?.catch(() => undefined);
}

// IndexedDB can hold a CryptoKey object itself, so the key material never exists as bytes
// that page script could read.
function getKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const early = await takeEarlyKey();
    if (early) return early;
    const db = await openDb();
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })().catch((error) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

// A held session is the first thing a start reads. Its key is asked for as soon as this code
// runs, taking up index.html's own ask, so the database's answer is on its way while the rest
// of the app's code is still being read; with nothing sealed yet, the key is left to be made at
// the first write.
try {
  if (Object.keys(globalThis.localStorage ?? {}).some((name) => name.startsWith(SEALED_PREFIX))) {
    getKey().catch(() => {});
  }
} catch {
  // No storage to look in (a locked-down browser): the first read asks again.
}

export const secureStore = createWebCryptoStore({
  storage: globalThis.localStorage,
  getKey,
  subtle: globalThis.crypto?.subtle,
  randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
}) satisfies SecureStore;
