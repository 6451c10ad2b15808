/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { webcrypto } from 'node:crypto';

import { createWebCryptoStore, SEALED_PREFIX } from './web-crypto-store';

type WebModule = typeof import('./secure-store.web');
type Page = typeof globalThis & { [name: string]: unknown };
const page = globalThis as Page;
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/** localStorage as the page has it: the values are the object's own keys. */
function pageStorage(): Storage {
  return Object.create({
    getItem(this: Record<string, string>, k: string) {
      return Object.hasOwn(this, k) ? this[k] : null;
    },
    setItem(this: Record<string, string>, k: string, v: string) {
      this[k] = v;
    },
    removeItem(this: Record<string, string>, k: string) {
      delete this[k];
    },
  }) as Storage;
}

/** A database holding the key, which counts how often it is opened. */
function keyDatabase(key: CryptoKey) {
  const later = (request: { result?: unknown; onsuccess?: () => void }, result: unknown) =>
    setTimeout(() => {
      request.result = result;
      request.onsuccess?.();
    });
  const db = {
    transaction: () => ({
      objectStore: () => ({
        get: () => {
          const request = {};
          later(request, key);
          return request;
        },
      }),
    }),
  };
  return {
    opened: 0,
    /** How many of the next opens fail, as a blocked or busy database does. */
    failing: 0,
    open() {
      this.opened += 1;
      if (this.failing > 0) {
        this.failing -= 1;
        const request: { error?: unknown; onerror?: () => void } = {};
        setTimeout(() => {
          request.error = new Error('database busy');
          request.onerror?.();
        });
        return request;
      }
      const request = {};
      later(request, db);
      return request;
    },
  };
}

async function heldSession() {
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const storage = pageStorage();
  await createWebCryptoStore({
    storage,
    subtle,
    getKey: async () => key,
    randomBytes: (n) => webcrypto.getRandomValues(new Uint8Array(n)),
  }).setItem('session', '{"held":true}');
  return { key, storage };
}

function loadStore(): WebModule {
  let loaded: WebModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<WebModule>('./secure-store.web');
  });
  return loaded!;
}

describe('the session key index.html asks for', () => {
  afterEach(() => {
    for (const name of ['localStorage', 'indexedDB', '__tessaroHeldKey']) delete page[name];
  });

  it('is asked for under the credential store’s own names', () => {
    const { DB, STORE, KEY_ID, EARLY_KEY } = loadStore();
    const html = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
    expect(html).toContain(`name.indexOf('${SEALED_PREFIX}') === 0`);
    expect(html).toContain(`indexedDB.open('${DB}', 1)`);
    expect(html).toContain(`createObjectStore('${STORE}')`);
    expect(html).toContain(`db.transaction('${STORE}', 'readonly').objectStore('${STORE}')`);
    expect(html).toContain(`.get('${KEY_ID}')`);
    expect(html).toContain(`window.${EARLY_KEY} = key`);
  });

  it.each([
    ['its answer is the key', 0, (key: CryptoKey) => Promise.resolve(key)],
    ['its ask failed', 1, () => Promise.reject(new Error('blocked'))],
    ['the database had no key', 1, () => Promise.resolve(undefined)],
    ['there was no ask (no sealed value at the page’s start)', 1, () => undefined],
  ])(
    '%s: the held session opens, the store opening the database %i times',
    async (_, opens, ask) => {
      const { key, storage } = await heldSession();
      const database = keyDatabase(key);
      page.localStorage = storage;
      page.indexedDB = database as unknown as IDBFactory;
      const early = ask(key);
      early?.catch(() => {});
      if (early) page.__tessaroHeldKey = early;

      const { secureStore } = loadStore();
      expect(await secureStore.getItem('session')).toBe('{"held":true}');
      expect(database.opened).toBe(opens);
      // Taken once: no later script finds the key left about.
      expect('__tessaroHeldKey' in page).toBe(false);
    },
  );
});

describe('the sealed texts', () => {
  afterEach(() => {
    for (const name of ['localStorage', 'indexedDB', '__tessaroHeldKey']) delete page[name];
  });

  const sealedParts = (storage: Storage, key: string) => {
    const [iv, data] = (storage.getItem(SEALED_PREFIX + key) ?? '').split('.');
    return { iv: Buffer.from(iv, 'base64'), data };
  };

  // AES-GCM under one key with an IV used twice gives away the key stream and the key that
  // authenticates: every sealing takes 12 fresh random bytes.
  it('each take a fresh 12-byte IV, also for the same text under the same key', async () => {
    const { key, storage } = await heldSession();
    page.localStorage = storage;
    page.indexedDB = keyDatabase(key) as unknown as IDBFactory;
    const { secureStore } = loadStore();
    const seen: { iv: Buffer; data: string }[] = [];
    for (const text of ['{"a":1}', '{"a":1}', '{"a":1}', '{"b":2}']) {
      await secureStore.setItem('session', text);
      seen.push(sealedParts(storage, 'session'));
      expect(await secureStore.getItem('session')).toBe(text);
    }
    for (const { iv } of seen) expect(iv).toHaveLength(12);
    expect(new Set(seen.map(({ iv }) => iv.toString('hex'))).size).toBe(seen.length);
    expect(new Set(seen.map(({ data }) => data)).size).toBe(seen.length);
  });

  it.each([
    ['a read', async (store: WebModule['secureStore']) => store.getItem('session')],
    [
      'a write',
      async (store: WebModule['secureStore']) => {
        await store.setItem('session', '{"held":true}');
        return store.getItem('session');
      },
    ],
  ])(
    'a key ask that failed is asked again by %s, not kept for the page’s life',
    async (_case, use) => {
      const { key, storage } = await heldSession();
      const database = keyDatabase(key);
      database.failing = 1;
      page.localStorage = storage;
      page.indexedDB = database as unknown as IDBFactory;
      const { secureStore } = loadStore();
      // The ask made as the code loads (a sealed text is held) meets the busy database.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(database.opened).toBe(1);
      expect(await use(secureStore)).toBe('{"held":true}');
      expect(database.opened).toBe(2);
    },
  );
});
