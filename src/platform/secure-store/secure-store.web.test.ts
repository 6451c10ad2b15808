/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { webcrypto } from 'node:crypto';

import { createWebCryptoStore, SEALED_PREFIX } from './web-crypto-store';

type WebModule = typeof import('./secure-store.web');
/**
 * The index signature lets the tests set and delete page globals by name.
 */
type Page = typeof globalThis & { [name: string]: unknown };
const page = globalThis as Page;
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/** localStorage as the page has it: the values are the object's own keys. */
function pageStorage(): Storage {
  // The methods sit on the prototype, so Object.keys lists only stored names. The store depends on
  // that when it looks for sealed names as it loads.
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

/**
 * A database holding `value` under the key's name, which counts how often it is opened and
 * keeps what is put; `answers: false` makes an open that never answers (held up by another tab).
 */
function keyDatabase(value: unknown, answers = true) {
  // The answer comes in a later task, as IndexedDB's does, so the caller has time to set its
  // handlers on the request it was given.
  const later = (request: { result?: unknown; onsuccess?: () => void }, result: unknown) =>
    setTimeout(() => {
      request.result = result;
      request.onsuccess?.();
    });
  const database = {
    opened: 0,
    value,
    /** How many of the next opens fail, as a busy database does. */
    failing: 0,
    open() {
      this.opened += 1;
      // A failing open still counts as opened, so the tests see each attempt and not only those
      // that succeeded.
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
      // Without an answer the request fires no event at all, and only the store's own timer can
      // end the wait.
      if (answers) later(request, db);
      return request;
    },
  };
  const db = {
    version: 1,
    objectStoreNames: { contains: () => true },
    close() {},
    transaction: () => ({
      objectStore: () => ({
        get: () => {
          const request = {};
          later(request, database.value);
          return request;
        },
        put: (next: unknown) => {
          // The value is kept at once, so a store loaded later over the same database reads the
          // key an earlier one put there.
          database.value = next;
          const request = {};
          later(request, undefined);
          return request;
        },
      }),
    }),
  };
  return database;
}

/**
 * Seals a session with a key the test holds, without going through the web module. Storage then
 * already has a sealed name when the module loads, which makes the module ask for its key straight
 * away.
 */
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

/**
 * Each call runs the module anew, with no remembered key and a new look through storage. The
 * page's globals must therefore be in place before it is called.
 */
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
    const { DB, STORE, KEY_ID, EARLY_KEY, KEY_WAIT_MS } = loadStore();
    // The page's script cannot import these constants, so its text is compared with them. Renaming
    // one here without changing index.html fails this test.
    const html = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
    expect(html).toContain(`name.indexOf('${SEALED_PREFIX}') === 0`);
    expect(html).toContain(`indexedDB.open('${DB}')`);
    expect(html).toContain(`}, ${KEY_WAIT_MS});`);
    expect(html).toContain(`createObjectStore('${STORE}')`);
    expect(html).toContain(`db.transaction('${STORE}', 'readonly').objectStore('${STORE}')`);
    expect(html).toContain(`.get('${KEY_ID}')`);
    expect(html).toContain(`window.${EARLY_KEY} = key`);
  });

  // The store recognises an ask that timed out by the error's name alone, not by its message.
  const busy = () => Object.assign(new Error('busy'), { name: 'TimeoutError' });

  it.each([
    ['its answer is the key', (key: CryptoKey) => Promise.resolve(key), 'held', 0],
    ['its ask failed', () => Promise.reject(new Error('gone')), 'held', 1],
    ['the database had no key', () => Promise.resolve(undefined), 'held', 1],
    ['there was no ask (no sealed value at the page’s start)', () => undefined, 'held', 1],
    // It waited its time already: the start goes on without waiting again.
    ['its ask gave up on a busy database', () => Promise.reject(busy()), 'lost', 0],
    // Damage: the ask's answer is no key, and the store asks the database itself.
    ['its answer is a text', () => Promise.resolve('not a key'), 'held', 1],
  ])(
    '%s: the session is %s, the store opening the database %i times',
    async (_, ask, outcome, opens) => {
      const { key, storage } = await heldSession();
      const database = keyDatabase(key);
      page.localStorage = storage;
      page.indexedDB = database as unknown as IDBFactory;
      const early = ask(key);
      // Marks a rejected ask as handled before the store attaches its own handler. The store still
      // receives the original promise, with its rejection.
      early?.catch(() => {});
      if (early) page.__tessaroHeldKey = early;

      const { secureStore } = loadStore();
      // The read starts before the ask made at load has settled, so both share one promise. In the
      // busy case the read fails along with it and gives null, and the database is never opened.
      expect(await secureStore.getItem('session')).toBe(
        outcome === 'held' ? '{"held":true}' : null,
      );
      expect(database.opened).toBe(opens);
      // Taken once: no later script finds the key left about.
      expect('__tessaroHeldKey' in page).toBe(false);
    },
  );

  it.each([
    ['a text', 'not a key'],
    ['a key of another algorithm', 'hmac'],
  ])(
    'replaces %s under the key’s name, so a session can be stored and read back',
    async (_, kind) => {
      // Only the storage is taken. The key that sealed it is dropped, so nothing in the database
      // can open the held text.
      const { storage } = await heldSession();
      // The two kinds fail at different checks: the text is no CryptoKey at all, while the HMAC
      // key is one but names the wrong algorithm.
      const wrong =
        kind === 'hmac'
          ? await subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify'])
          : kind;
      const database = keyDatabase(wrong);
      page.localStorage = storage;
      page.indexedDB = database as unknown as IDBFactory;
      const { secureStore } = loadStore();
      // What the damaged value sealed is lost; the next sign-in is kept.
      expect(await secureStore.getItem('session')).toBeNull();
      await secureStore.setItem('session', '{"next":true}');
      expect((database.value as CryptoKey).algorithm.name).toBe('AES-GCM');
      // A newly loaded module remembers no key, so this read succeeds only if the new key was
      // really put in the database.
      expect(await loadStore().secureStore.getItem('session')).toBe('{"next":true}');
    },
  );

  it('gives up a database that does not answer, and tries it again at the next ask', async () => {
    // The clock is replaced before the store is loaded, so that its wait runs on the fake time.
    jest.useFakeTimers();
    try {
      // This load serves only to read the constant. The store under test is loaded again below,
      // once the page's globals are set.
      const { KEY_WAIT_MS } = loadStore();
      const database = keyDatabase(undefined, false);
      page.localStorage = pageStorage();
      page.indexedDB = database as unknown as IDBFactory;
      const { secureStore } = loadStore();
      const write = secureStore.setItem('session', '{"x":1}');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const failed = expect(write).rejects.toThrow('did not answer');
      await jest.advanceTimersByTimeAsync(KEY_WAIT_MS);
      await failed;
      expect(database.opened).toBe(1);
      secureStore.setItem('session', '{"x":1}').catch(() => {});
      // No time needs to pass, but the open comes a few promise steps after the call, and this
      // lets them run. The second ask is left unanswered.
      await jest.advanceTimersByTimeAsync(0);
      expect(database.opened).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the sealed texts', () => {
  afterEach(() => {
    for (const name of ['localStorage', 'indexedDB', '__tessaroHeldKey']) delete page[name];
  });

  const sealedParts = (storage: Storage, key: string) => {
    // A sealed text is the IV and the data, each in base64, joined by a dot.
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
    // A Set compares buffers by identity, so the IVs are turned into text to be compared by
    // content.
    expect(new Set(seen.map(({ iv }) => iv.toString('hex'))).size).toBe(seen.length);
    expect(new Set(seen.map(({ data }) => data)).size).toBe(seen.length);
  });

  it.each([
    ['a read', async (store: WebModule['secureStore']) => store.getItem('session')],
    [
      'a write',
      async (store: WebModule['secureStore']) => {
        // The write asks for the key again and the read after it reuses that answer, so the count
        // of opens stays at two in this case as well.
        await store.setItem('session', '{"held":true}');
        return store.getItem('session');
      },
    ],
  ])(
    'a key ask that failed is asked again by %s, not kept for the page’s life',
    async (_case, use) => {
      const { key, storage } = await heldSession();
      const database = keyDatabase(key);
      // Only the first open fails. The key itself is intact, so a second ask can open the held
      // session.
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
