import {
  test as base,
  expect,
  type BrowserContext,
  type Page,
  type Request,
  type Response,
} from '@playwright/test';
import { join } from 'node:path';

import { startDevServer, type DevServer } from '../devserver/server';

/** The stand-in's /dev controls take changes only as JSON. */
export const JSON_TYPE = { 'content-type': 'application/json' };

export type Lang = 'it' | 'en';

type Fixtures = {
  /** The origin the app and every stand-in answer on, reset to the demo seed. */
  server: string;
  /** The ticketing pages' own origin (/site), as a production host serves them. */
  site: string;
  lang: Lang;
  /** Resets the stand-ins to a named seed. */
  seed: (name: string) => Promise<void>;
  /** Runs by itself around every journey: see `watchForLeaks`. */
  leakGuard: void;
};

// One stand-in server per worker, each on a free port, so workers never share state.
export const test = base.extend<Fixtures, { workerServer: DevServer }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDevServer({
        port: 0,
        seed: 'demo',
        webRoot: process.env.WEB_ROOT ?? join(__dirname, '..', 'dist-web'),
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, use) => {
    await fetch(`${workerServer.url}/dev/reset?seed=demo`, { method: 'POST', headers: JSON_TYPE });
    await use(workerServer.url);
  },
  site: async ({ workerServer }, use) => {
    await use(workerServer.siteUrl);
  },
  seed: async ({ workerServer }, use) => {
    await use(async (name) => {
      const r = await fetch(`${workerServer.url}/dev/reset?seed=${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: JSON_TYPE,
      });
      if (!r.ok) throw new Error(`reset to ${name} failed: ${r.status}`);
    });
  },
  lang: async ({ locale }, use) => {
    await use(locale?.startsWith('it') ? 'it' : 'en');
  },
  leakGuard: [
    async ({ context, workerServer }, use) => {
      const watch = await watchForLeaks(context, workerServer.url);
      await use();
      expect(await watch.findings(), 'what the journey leaked').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app and waits until the root has drawn its first screen. */
export async function openApp(page: Page, server: string, query = ''): Promise<void> {
  await page.goto(`${server}/${query}`);
  await page.getByTestId('app-root').waitFor();
}

export type Account = { email: string; password: string };

/** The demo seed's holders. */
export const accounts = {
  mario: { email: 'mario.rossi@example.com', password: 'Curva-Nord-1985' },
  giulia: { email: 'giulia.bianchi@example.com', password: 'Tribuna-Est-1992' },
  luca: { email: 'luca.verdi@example.com', password: 'Distinti-Sud-2000' },
  franca: { email: 'franca.moretti@example.com', password: 'Quaranta-Posti-40' },
} satisfies Record<string, Account>;

/** The identity service's pages as the app shows them, over the sign-in screen. */
export const identityPages = (page: Page) => page.frameLocator('iframe[title="ZELTRO"]');

/**
 * Signs in as a holder does, from a first start: onboarding button, then the e-mail form of
 * the identity pages. Resolves once the main screen is on top.
 */
export async function signIn(page: Page, server: string, who: Account = accounts.mario) {
  await openApp(page, server);
  await page.getByTestId('onboarding-login').click();
  const pages = identityPages(page);
  await pages.getByTestId('login-email').fill(who.email);
  await pages.getByTestId('login-password').fill(who.password);
  await pages.getByTestId('gigya-login-form-submit').click();
  await page.getByTestId('tab-bar').waitFor();
}

/** A finger swipe from right to left across the element, as a holder turns a page. */
export async function swipeLeft(page: Page, testId: string, distance = 300) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = Math.round(box.y + box.height / 2);
  const x = Math.round(box.x + box.width - 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x: at, y }],
    });
  await touch('touchStart', x);
  for (let step = 1; step <= 10; step++) await touch('touchMove', x - (distance * step) / 10);
  await touch('touchEnd');
  await cdp.detach();
}

/** Asks the stand-in to answer a path with a fault until cleared (or `times` requests). */
export async function fault(server: string, spec: Record<string, unknown>) {
  const r = await fetch(`${server}/dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(spec),
  });
  if (!r.ok) throw new Error(`fault refused: ${r.status}`);
}

/** What the stand-in received on a path ("/api/*" for a prefix), of one method if given. */
export async function received(server: string, path: string, method?: string) {
  const query = `path=${encodeURIComponent(path)}${method ? `&method=${method}` : ''}`;
  const r = await fetch(`${server}/dev/requests?${query}`);
  return (await r.json()) as {
    method: string;
    path: string;
    headers: Record<string, string>;
    body: string;
    status?: number;
  }[];
}

type SeenRequest = {
  url: string;
  navigation: boolean;
  headers: Record<string, string>;
  body: string;
};

const TOKEN_FIELD = /"authorization_token"\s*:\s*"([^"\\]+)"/g;

/**
 * Watches a journey's browser for the holder's credentials where they do not belong: the
 * bearer token in a console line, a page address or any request but the backend's own
 * (`/api/…`, which also serves the protected images); the session record or its token in clear
 * in localStorage, sessionStorage, IndexedDB or Cache Storage; and any uncaught page error.
 * Tokens are learnt from what the stand-in issued: the answers that carry a session record and
 * the bearer headers it received.
 */
export async function watchForLeaks(context: BrowserContext, origin: string) {
  const tokens = new Set<string>();
  // Every write to the browser's stores as it happens: a clear copy removed before the journey
  // ends (at logout, say) would escape a look at the end alone.
  const writes: { where: string; text: string }[] = [];
  await context.exposeBinding(WRITE_BINDING, (_source, where: string, text: string) => {
    writes.push({ where, text });
  });
  await context.addInitScript(reportWrites, WRITE_BINDING);
  const pending: Promise<unknown>[] = [];
  const consoleLines: string[] = [];
  const addresses = new Set<string>();
  const outside: SeenRequest[] = [];
  const errors: string[] = [];
  const isBackend = (url: string) => url.startsWith(`${origin}/api/`);

  const onResponse = (response: Response) => {
    if (!isBackend(response.url())) return;
    pending.push(
      response.text().then(
        (text) => {
          for (const m of text.matchAll(TOKEN_FIELD)) tokens.add(m[1]);
        },
        () => undefined,
      ),
    );
  };
  const onRequest = (request: Request) => {
    const url = request.url();
    const navigation = request.isNavigationRequest();
    if (navigation) addresses.add(url);
    if (isBackend(url)) return;
    // The headers the page set, Authorization among them; the raw set would wait for an
    // answer that a hanging request never gets.
    outside.push({ url, navigation, headers: request.headers(), body: request.postData() ?? '' });
  };
  const watchPage = (page: Page) => {
    page.on('framenavigated', (frame) => addresses.add(frame.url()));
  };
  context.on('response', onResponse);
  context.on('request', onRequest);
  context.on('console', (message) => consoleLines.push(message.text()));
  context.on('weberror', (error) => errors.push(String(error.error())));
  context.on('page', watchPage);
  context.pages().forEach(watchPage);

  return {
    async findings(): Promise<string[]> {
      // An answer still streaming when the journey ends teaches no token; it need not be awaited.
      await within(Promise.all(pending), 5_000, undefined);
      for (const page of context.pages()) {
        if (!page.isClosed()) page.frames().forEach((frame) => addresses.add(frame.url()));
      }
      try {
        const log = (await (await fetch(`${origin}/dev/requests?path=/api/*`)).json()) as {
          headers: Record<string, string>;
        }[];
        for (const entry of log) {
          const bearer = /^Bearer (.+)$/.exec(entry.headers.authorization ?? '');
          if (bearer) tokens.add(bearer[1]);
        }
      } catch {
        // A stand-in that is gone leaves the tokens the answers taught.
      }
      const found = errors.map((e) => `uncaught page error: ${e}`);
      const known = [...tokens];
      const holds = (text: string) => known.some((token) => text.includes(token));
      for (const line of consoleLines) {
        if (holds(line)) {
          const shown = known.reduce((text, token) => text.split(token).join('<token>'), line);
          found.push(`the token in a console line: ${shown.slice(0, 80)}`);
        }
      }
      for (const address of addresses) {
        if (holds(address)) found.push('the token in a page address');
      }
      for (const r of outside) {
        const where = [r.url, r.body, ...Object.values(r.headers)];
        if (where.some(holds))
          found.push(
            `the token sent outside the backend, to ${new URL(r.url).origin}${new URL(r.url).pathname}`,
          );
      }
      for (const { where, text } of writes) {
        if (holds(text)) found.push(`the token written to ${where}`);
        else if (text.includes('"authorization_token"'))
          found.push(`a session record written to ${where}`);
      }
      found.push(...(await storedInClear(context, origin, known)));
      return found;
    },
  };
}

const WRITE_BINDING = '__leakGuardWrite';

/** Runs in every frame before its own scripts: reports each write to the browser's stores. */
function reportWrites(binding: string) {
  const report = (where: string, value: unknown) => {
    try {
      const send = (globalThis as unknown as Record<string, unknown>)[binding];
      if (typeof send !== 'function') return;
      let text: string;
      if (typeof value === 'string') text = value;
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        text = new TextDecoder().decode(value as ArrayBuffer);
      } else text = JSON.stringify(value) ?? String(value);
      void (send as (w: string, t: string) => Promise<void>)(where, text);
    } catch {
      // A value that cannot be read as text is left to the look at the end.
    }
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    let name = 'localStorage';
    try {
      if (this === globalThis.sessionStorage) name = 'sessionStorage';
    } catch {
      // A frame without storage access: the name stays.
    }
    report(`${name} "${key}"`, `${key}=${value}`);
    return setItem.call(this, key, value);
  };
  for (const method of ['put', 'add'] as const) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (
      this: IDBObjectStore,
      ...args: [unknown, IDBValidKey?]
    ) {
      report(`IndexedDB ${this.name}`, args[0]);
      return original.apply(this, args);
    };
  }
  if (typeof Cache !== 'undefined') {
    const put = Cache.prototype.put;
    Cache.prototype.put = function (
      this: Cache,
      request: RequestInfo | URL,
      response: globalThis.Response,
    ) {
      const url =
        typeof request === 'string' ? request : 'url' in request ? request.url : String(request);
      response
        .clone()
        .text()
        .then((body) => report(`Cache Storage ${new URL(url, location.href).pathname}`, url + body))
        .catch(() => undefined);
      return put.call(this, request, response);
    };
  }
}

/** Where the browser keeps the session record or its token in clear, for the app's origin. */
async function storedInClear(
  context: BrowserContext,
  origin: string,
  tokens: string[],
): Promise<string[]> {
  const page = context.pages().find((p) => !p.isClosed() && p.url().startsWith(origin));
  if (!page) return [];
  const needles = [...tokens, '"authorization_token"'];
  const scan = page.evaluate(scanStorage, needles).catch((error: Error) => {
    // A page that is going away cannot be asked.
    if (page.isClosed()) return [];
    return [`storage could not be read: ${error.message.split('\n')[0]}`];
  });
  // The writes seen as they happened stand for a page that no longer answers.
  return within(scan, 15_000, []);
}

/** The promise's value, or `fallback` once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Runs in the page: names each store that holds one of the needles. */
async function scanStorage(needles: string[]): Promise<string[]> {
  const hits = new Set<string>();
  const look = (where: string, text: string) => {
    for (const needle of needles) {
      if (text.includes(needle)) {
        hits.add(`${needle.startsWith('"') ? 'a session record' : 'the token'} in ${where}`);
      }
    }
  };
  const decoder = new TextDecoder();
  // Every text a stored value holds, bytes decoded, so a sealed copy and a clear one differ.
  const asText = (value: unknown): string => {
    if (typeof value === 'string') return value;
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      return decoder.decode(value as ArrayBuffer);
    }
    if (Array.isArray(value)) return value.map(asText).join('\n');
    if (typeof value === 'object' && value !== null) {
      return Object.entries(value)
        .map(([key, item]) => `${key}\n${asText(item)}`)
        .join('\n');
    }
    return String(value);
  };
  for (const [name, store] of [
    ['localStorage', localStorage],
    ['sessionStorage', sessionStorage],
  ] as const) {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i) ?? '';
      look(`${name} "${key}"`, `${key}=${store.getItem(key) ?? ''}`);
    }
  }
  const request = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await request(indexedDB.open(name));
    try {
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        look(`IndexedDB ${name}/${storeName}`, asText(keys) + asText(values));
      }
    } finally {
      db.close();
    }
  }
  if (typeof caches !== 'undefined') {
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const key of await cache.keys()) {
        const where = `Cache Storage ${cacheName} ${new URL(key.url).pathname}`;
        look(where, key.url + asText([...key.headers]));
        const answer = await cache.match(key);
        if (!answer) continue;
        look(where, asText([...answer.headers]));
        const type = answer.headers.get('content-type') ?? '';
        if (!/^(image|font)\//.test(type)) look(where, await answer.text());
      }
    }
  }
  return [...hits];
}
