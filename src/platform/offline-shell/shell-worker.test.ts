/** @jest-environment node */
import { createHash } from 'node:crypto';

import {
  buildsAfter,
  cachesToDelete,
  shellProblem,
  startWorker,
  type ShellAnswer,
  type ShellBuild,
  type WorkerScope,
} from './shell-worker';

/**
 * Gives the digest a build lists for each file, so a file's text and its listed hash agree in
 * every release made here.
 */
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * The entry script of A. Later releases reuse this address, once with the same text and once with
 * other text.
 */
const ENTRY = '/_expo/static/js/web/index-aaaaaaaaaaaaaaaa.js';
/**
 * Carries what the answers below vary: the build id in the meta tag, the entry script and the
 * closing tags.
 */
const pageOf = (id: string, entry = ENTRY) =>
  `<!doctype html><html><head><meta name="tessaro-build" content="${id}" /></head>` +
  `<body><div id="root"></div><script src="${entry}" defer></script></body></html>\n`;

/** A release as the export writes it: its page and its files by address. */
function release(id: string, files: Record<string, string>) {
  // The first key of `files` becomes the entry script, so the order in which a release lists its
  // files matters.
  const build: ShellBuild = {
    id,
    shell: '/index.html',
    entries: [Object.keys(files)[0]],
    files: Object.entries(files).map(([url, text]) => ({ url, sha256: sha256(text) })),
  };
  return { build, page: pageOf(id, Object.keys(files)[0]), files };
}

const A = release('aaaa', { [ENTRY]: 'app A', '/_expo/static/js/web/profile-a1.js': 'screen A' });
const B = release('bbbb', {
  '/_expo/static/js/web/index-bbbbbbbbbbbbbbbb.js': 'app B',
  '/_expo/static/js/web/profile-b1.js': 'screen B',
});

describe('which answer for index.html is the shell of a build', () => {
  // An answer that passes for A. Each row overrides only the fields it names, so the 500 row still
  // carries A's good page and fails on its status alone.
  const right: ShellAnswer = {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    redirected: false,
    body: A.page,
  };
  it.each<[string, Partial<ShellAnswer>, RegExp | null]>([
    ['the page as exported', {}, null],
    ['the page with a host tag added', { body: A.page.replace('<body>', '<body><i></i>') }, null],
    ["a host's maintenance page", { body: '<h1>Maintenance…</h1>' }, /names no build/],
    ['a 404', { status: 404, body: 'Not found' }, /404/],
    ['a 500 that carries the page', { status: 500 }, /500/],
    ['a 200 sent as text', { contentType: 'text/plain' }, /text\/plain/],
    ['no type at all', { contentType: null }, /no type/],
    ['a captive portal', { redirected: true }, /redirected/],
    ['the previous release', { body: B.page }, /build bbbb/],
    ['a body cut after the marker', { body: A.page.slice(0, A.page.length / 2) }, /cut short/],
    ['a page with its script swapped', { body: pageOf('aaaa', '/x.js') }, /lacks/],
  ])('%s', (_, change, problem) => {
    const found = shellProblem({ ...right, ...change }, A.build);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });
});

describe('the builds kept', () => {
  it('the one taken and the one before it', () => {
    // Ids run from oldest to newest and at most two stay: taking c after a and b drops a.
    expect(buildsAfter([], 'a')).toEqual(['a']);
    expect(buildsAfter(['a'], 'b')).toEqual(['a', 'b']);
    expect(buildsAfter(['a', 'b'], 'c')).toEqual(['b', 'c']);
    // A build taken again (a deploy rolled back) is the newest, not a second copy.
    expect(buildsAfter(['a', 'b'], 'a')).toEqual(['b', 'a']);
  });

  it("delete only the shell's caches of other builds; the old worker's once two have come", () => {
    const names = [
      'tessaro-shell-a',
      'tessaro-shell-b',
      'tessaro-shell-c',
      'workbox-precache-v2-x',
    ];
    // These share the `tessaro-` prefix yet appear in neither result, so matching on that shorter
    // prefix would delete too much.
    const others = ['tessaro-protected-images', 'tessaro-builds'];
    // With only c kept, the workbox cache stays; in the next call two builds are kept and it goes
    // too.
    expect(cachesToDelete([...names, ...others], ['c'])).toEqual([
      'tessaro-shell-a',
      'tessaro-shell-b',
    ]);
    expect(cachesToDelete([...names, ...others], ['b', 'c'])).toEqual([
      'tessaro-shell-a',
      'workbox-precache-v2-x',
    ]);
  });
});

// ------------------------------------------------------------------ the worker at work

/** Cache Storage held in maps, in the order the names were made, as the browser keeps it. */
function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>();
  // Reduces a relative address, a full one or a Request to its path, so all three find the same
  // entry. Origin and query are ignored.
  const keyOf = (r: RequestInfo | URL) =>
    new URL(String(r instanceof Request ? r.url : r), ORIGIN).pathname;
  const open = async (name: string) => {
    let store = stores.get(name);
    if (!store) stores.set(name, (store = new Map()));
    // A constant keeps the type without undefined inside the closures below, which the reassigned
    // `store` would not.
    const held = store;
    return {
      put: async (r: RequestInfo | URL, answer: Response) => void held.set(keyOf(r), answer),
      // A response body can be read only once, so each match hands out a copy and the stored
      // answer stays readable.
      match: async (r: RequestInfo | URL) => held.get(keyOf(r))?.clone(),
    } as unknown as Cache;
  };
  return {
    stores,
    open,
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    has: async (name: string) => stores.has(name),
    // Matching across all caches finds nothing here, so a worker gets a stored answer only through
    // a cache it opened by name.
    match: async () => undefined,
  } as unknown as CacheStorage & { stores: typeof stores };
}

const ORIGIN = 'https://tessaro.test';
type Handler = (event: unknown) => void;

/** One browser profile's worker for a build, against a host that answers from `host`. */
function workerOf(build: ShellBuild, caches: ReturnType<typeof fakeCaches>, host: Host) {
  // `startWorker` registers its listeners here through the scope, and the helpers below call them
  // in the browser's place.
  const handlers = new Map<string, Handler>();
  const scope = {
    location: { origin: ORIGIN },
    caches,
    crypto: globalThis.crypto,
    fetch: jest.fn(async (input: string | Request) =>
      host(new URL(String(typeof input === 'string' ? input : input.url), ORIGIN).pathname),
    ),
    skipWaiting: jest.fn(async () => undefined),
    clients: { claim: jest.fn(async () => undefined) },
    addEventListener: (type: string, listener: Handler) => void handlers.set(type, listener),
  };
  startWorker(scope as unknown as WorkerScope, build);
  // Settles as the work passed to `waitUntil` does, so a failed install shows up as a rejection. A
  // handler that never calls `waitUntil` would leave the test hanging.
  const lifecycle = (type: 'install' | 'activate') =>
    new Promise<void>((resolve, reject) => {
      handlers.get(type)!({
        waitUntil: (work: Promise<unknown>) => work.then(() => resolve(), reject),
      });
    });
  const fetchEvent = (path: string, mode: RequestMode = 'cors') =>
    new Promise<Response | undefined>((resolve, reject) => {
      // A plain object, because the Request constructor refuses the mode `navigate`.
      const request = { url: ORIGIN + path, method: 'GET', mode } as Request;
      let answered = false;
      const respondWith = (a: Promise<Response>) => {
        answered = true;
        a.then(resolve, reject);
      };
      // The handler must call `respondWith` before it returns, as in a browser. An answer given
      // after an await would come too late and count as a request left alone.
      handlers.get('fetch')!({ request, respondWith });
      // A request the worker leaves alone goes to the network as if it were not there.
      if (!answered) resolve(undefined);
    });
  return {
    scope,
    install: () => lifecycle('install'),
    activate: () => lifecycle('activate'),
    fetchEvent,
  };
}

type Host = (path: string) => Response | Promise<Response>;

/** A host serving these releases' files, with `page` as its index.html. */
const hostOf =
  (page: string, ...releases: (typeof A)[]): Host =>
  (path) => {
    if (path === '/index.html') {
      return new Response(page, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    }
    // The first release that has the path answers, which matters only when two releases share an
    // address.
    for (const r of releases) {
      if (path in r.files)
        return new Response(r.files[path], { headers: { 'Content-Type': 'text/javascript' } });
    }
    return new Response('Not found', { status: 404 });
  };

/**
 * Keeps the order in which the caches were made, so the expected lists below run from oldest to
 * newest.
 */
const shellNames = (caches: ReturnType<typeof fakeCaches>) =>
  [...caches.stores.keys()].filter((n) => n.startsWith('tessaro-shell-'));

/**
 * The common starting point: A installed and activated. Only the caches are returned, since they
 * are what the next worker of the same browser profile finds.
 */
async function holderOnA() {
  const caches = fakeCaches();
  const a = workerOf(A.build, caches, hostOf(A.page, A));
  await a.install();
  await a.activate();
  return caches;
}

describe('the worker of a new release', () => {
  it('takes a release that arrived whole, and keeps the one before for pages still open', async () => {
    const caches = await holderOnA();
    const b = workerOf(B.build, caches, hostOf(B.page, A, B));
    await b.install();
    await b.activate();
    expect(b.scope.skipWaiting).toHaveBeenCalled();
    expect(shellNames(caches)).toEqual(['tessaro-shell-aaaa', 'tessaro-shell-bbbb']);
    // The path belongs to no file, so any navigation gets the shell of the new build.
    expect(await (await b.fetchEvent('/anywhere', 'navigate'))!.text()).toBe(B.page);
    // A page opened on A, even with A's files gone from the host.
    expect(await (await b.fetchEvent('/_expo/static/js/web/profile-a1.js'))!.text()).toBe(
      'screen A',
    );
    // The backend's own answers are never the worker's.
    expect(await b.fetchEvent('/api/settings')).toBeUndefined();
  });

  // The broken hosts pass every other path on to a complete B, so the one bad answer is what fails
  // the install. In the fallback case the script's address gives a 200 with HTML, which a check of
  // the status alone would let through.
  it.each<[string, Host]>([
    ['index.html still the previous release', hostOf(A.page, A, B)],
    [
      'a maintenance page for index.html',
      (p) =>
        p === '/index.html'
          ? new Response('<h1>Maintenance…</h1>', { headers: { 'Content-Type': 'text/html' } })
          : hostOf(B.page, B)(p),
    ],
    [
      'a 500 for index.html',
      (p) =>
        p === '/index.html'
          ? new Response(B.page, { status: 500, headers: { 'Content-Type': 'text/html' } })
          : hostOf(B.page, B)(p),
    ],
    [
      'a script not yet uploaded',
      (p) =>
        p === '/_expo/static/js/web/profile-b1.js'
          ? new Response('Not found', { status: 404 })
          : hostOf(B.page, B)(p),
    ],
    [
      'a script answered with the page (a fallback rule)',
      (p) =>
        p === '/_expo/static/js/web/profile-b1.js'
          ? hostOf(B.page)('/index.html')
          : hostOf(B.page, B)(p),
    ],
    [
      'the connection lost halfway through a script',
      (p) =>
        p === '/_expo/static/js/web/profile-b1.js'
          ? Promise.reject(new TypeError('Failed to fetch'))
          : hostOf(B.page, B)(p),
    ],
  ])('fails its install for %s: the holder stays on the release that starts', async (_, host) => {
    const caches = await holderOnA();
    const b = workerOf(B.build, caches, host);
    await expect(b.install()).rejects.toThrow();
    // Skipping the wait would let the failed release replace the worker that still opens A.
    expect(b.scope.skipWaiting).not.toHaveBeenCalled();
    // A failed install must leave no cache of B behind, not even of the files that did arrive.
    expect(shellNames(caches)).toEqual(['tessaro-shell-aaaa']);
    // The worker the browser keeps still opens A.
    const a = workerOf(A.build, caches, () => Promise.reject(new TypeError('offline')));
    // This host rejects every request, so the page can only have come from A's cache, and without
    // a new install.
    expect(await (await a.fetchEvent('/', 'navigate'))!.text()).toBe(A.page);
  });

  it('takes files it already holds from the kept build instead of the network', async () => {
    // The entry has the same address and text as in A, hence the same digest; only the second file
    // is new.
    const shared = release('cccc', {
      [ENTRY]: 'app A',
      '/_expo/static/js/web/profile-c1.js': 'screen C',
    });
    const caches = await holderOnA();
    const c = workerOf(shared.build, caches, hostOf(shared.page, shared));
    await c.install();
    const fetched = c.scope.fetch.mock.calls.map(([input]) => String(input));
    // The entry is missing from the list because A's copy served. The page is asked for first and
    // from the network, since its address stays the same while its text names the build.
    expect(fetched).toEqual(['/index.html', '/_expo/static/js/web/profile-c1.js']);
  });

  it('keeps two releases: a third deletes the oldest', async () => {
    const caches = await holderOnA();
    // This third release puts new text at the address of A's entry, so the two files differ only
    // by digest.
    for (const r of [B, release('cccc', { [ENTRY]: 'app C' })]) {
      const w = workerOf(r.build, caches, hostOf(r.page, r));
      await w.install();
      await w.activate();
    }
    // After B the caches are A and B; activating the third leaves B and the third.
    expect(shellNames(caches)).toEqual(['tessaro-shell-bbbb', 'tessaro-shell-cccc']);
  });
});
