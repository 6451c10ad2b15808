import type { SecureStore } from './types';
import { createWebCryptoStore, SEALED_PREFIX } from './web-crypto-store';

// index.html asks for the key under the same names before this code loads.
export const DB = 'tessaro-keys';
export const STORE = 'keys';
export const KEY_ID = 'session-key';
/** Where index.html leaves the key it asked for. */
export const EARLY_KEY = '__tessaroHeldKey';
/**
 * How long an ask for the key waits on the database. An open waits, with no event at all,
 * behind a deletion or an upgrade that another tab's open connection holds up; past this the
 * start goes on without the key rather than on the splash screen for good.
 */
export const KEY_WAIT_MS = 2500;

/** The failure of an ask that waited its time out; index.html's ask fails the same way. */
const isBusy = (error: unknown): boolean => (error as { name?: unknown })?.name === 'TimeoutError';

function busy(): Error {
  const error = new Error('the key database did not answer');
  error.name = 'TimeoutError';
  return error;
}

/**
 * Opens the database at whatever version it has (a later release may have raised it), or at
 * `version` to make the store again. An open that does not answer in time is given up, and
 * the connection it brings later is closed at once.
 */
function openDb(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(busy());
    }, KEY_WAIT_MS);
    const request = version === undefined ? indexedDB.open(DB) : indexedDB.open(DB, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) {
        request.result.createObjectStore(STORE);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // A deletion or an upgrade in another tab waits until every connection is closed:
      // this tab's gives way at once.
      db.onversionchange = () => db.close();
      if (settled) {
        db.close();
        return;
      }
      settled = true;
      clearTimeout(timer);
      resolve(db);
    };
    request.onerror = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(request.error);
    };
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

/** A key that can seal and open: anything else under the key's name is damage. */
function isSealingKey(value: unknown): value is CryptoKey {
  if (Object.prototype.toString.call(value) !== '[object CryptoKey]') return false;
  const key = value as CryptoKey;
  return (
    key.type === 'secret' &&
    key.algorithm.name === 'AES-GCM' &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

/**
 * The key from the database, repairing what would keep any session from being stored: a
 * store that is gone is made again one version up, and a value under the key's name that is
 * no sealing key (a text, a key of another algorithm) is replaced by a new key. What the old
 * value sealed could not be opened anyway; the next sign-in is sealed with the new key.
 */
async function keyFromDb(): Promise<CryptoKey> {
  let db = await openDb();
  try {
    if (!db.objectStoreNames.contains(STORE)) {
      const version = db.version + 1;
      db.close();
      db = await openDb(version);
    }
    const existing = await idb<unknown>(db, 'readonly', (s) => s.get(KEY_ID));
    if (isSealingKey(existing)) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    // Held open, the connection would hold up a later release's upgrade in every open tab.
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

/** What index.html's ask answered, taken once: no other script finds it after. */
async function takeEarlyKey(): Promise<unknown> {
  const page = globalThis as { [EARLY_KEY]?: Promise<unknown> };
  const early = page[EARLY_KEY];
  delete page[EARLY_KEY];
  return early?.catch((error: unknown) => {
    // It has waited its time already: this start goes on without the key, and the next ask
    // (a sign-in's write) tries the database again.
    if (isBusy(error)) throw error;
    return undefined;
  });
}

// IndexedDB can hold a CryptoKey object itself, so the key material never exists as bytes
// that page script could read.
function getKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const early = await takeEarlyKey();
    if (isSealingKey(early)) return early;
    return keyFromDb();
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
