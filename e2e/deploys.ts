import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';

import { expect, JSON_TYPE, received, test as appTest } from './fixtures';

// Two releases of the app for the deploy journeys, made once per worker from the export in
// place of a second export (which takes as long again and changes nothing the worker tells
// apart): A is the export; B is A with every script renamed and changed, as a new build is, so
// removing A's hashed files takes away what only A loads. Unchanged pictures and fonts keep
// their names in both, as they do across real releases. Each names itself in
// `globalThis.__tessaroRelease`, so a journey sees which code runs, not only which page.

const projectRoot = join(__dirname, '..');
const exported = process.env.WEB_ROOT ?? join(projectRoot, 'dist-web');
const SCRIPTS = '_expo/static/js/web';

export type Release = {
  name: 'A' | 'B';
  dir: string;
  /** The build the export named it, as its page's marker and its worker carry it. */
  id: string;
  /** Its files, as paths under `dir`. */
  files: string[];
};

type Stamp = (dir: string) => Promise<{ id: string }>;

function filesUnder(dir: string, under = ''): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const path = under ? `${under}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(dir, path) : [path];
  });
}

async function makeRelease(name: 'A' | 'B', dir: string, stamp: Stamp): Promise<Release> {
  rmSync(dir, { recursive: true, force: true });
  cpSync(exported, dir, { recursive: true });
  const scripts = readdirSync(join(dir, SCRIPTS)).filter((f) => f.endsWith('.js'));
  const renamed = new Map(
    scripts.map((file) => [
      file,
      name === 'A'
        ? file
        : file.replace(/-([0-9a-f]{16,})\.js$/, (_, hash: string) => {
            const next = createHash('md5').update(`${hash}:${name}`).digest('hex');
            return `-${next.slice(0, hash.length)}.js`;
          }),
    ]),
  );
  const rename = (text: string) => {
    for (const [from, to] of renamed) text = text.split(from).join(to);
    return text;
  };
  for (const file of scripts) {
    let text = rename(readFileSync(join(dir, SCRIPTS, file), 'utf8'));
    if (/^index-/.test(file))
      text = `globalThis.__tessaroRelease = ${JSON.stringify(name)};\n${text}`;
    rmSync(join(dir, SCRIPTS, file));
    writeFileSync(join(dir, SCRIPTS, renamed.get(file)!), text);
  }
  writeFileSync(join(dir, 'index.html'), rename(readFileSync(join(dir, 'index.html'), 'utf8')));
  const { id } = await stamp(dir);
  return { name, dir, id, files: filesUnder(dir) };
}

let made: Promise<{ a: Release; b: Release; work: string }> | undefined;

/** The two releases of this worker, made on first use. */
function releases(workerIndex: number) {
  made ??= (async () => {
    const started = Date.now();
    const { addOfflineWorker } = (await import(
      pathToFileURL(join(projectRoot, 'scripts', 'export-web.mjs')).href
    )) as { addOfflineWorker: Stamp };
    const work = join(projectRoot, '.tessaro-cache', 'deploys', String(workerIndex));
    const a = await makeRelease('A', join(work, 'a'), addOfflineWorker);
    const b = await makeRelease('B', join(work, 'b'), addOfflineWorker);
    console.log(`[deploys] releases A and B made in ${Date.now() - started} ms`);
    return { a, b, work };
  })();
  return made;
}

/** A production host's web folder, deployed into as a journey says. */
export type Host = {
  a: Release;
  b: Release;
  /** Puts a release in place at once, the files of any other gone with it (an atomic deploy). */
  serve(release: Release): void;
  /** Copies some files of a release into the folder served, as a file-by-file upload does. */
  upload(release: Release, which: (path: string) => boolean): void;
  /** Deletes the files of a release that another does not have from the folder served. */
  removeOnly(old: Release, kept: Release): void;
};

/** The journeys' own `test`, with a host that starts each journey serving release A. */
export const test = appTest.extend<{ host: Host }>({
  host: async ({ workerServer }, use, testInfo) => {
    const { a, b, work } = await releases(testInfo.workerIndex);
    // The folder a file-by-file deploy works in: a copy of what is served, made per journey.
    const live = join(work, `live-${testInfo.testId}`);
    let served = live;
    const serveCopy = (release: Release) => {
      rmSync(live, { recursive: true, force: true });
      cpSync(release.dir, live, { recursive: true });
      served = live;
      workerServer.serveWebRoot(live);
    };
    serveCopy(a);
    await use({
      a,
      b,
      serve: (release) => serveCopy(release),
      upload(release, which) {
        for (const path of release.files.filter(which)) {
          mkdirSync(join(served, path, '..'), { recursive: true });
          cpSync(join(release.dir, path), join(served, path));
        }
      },
      removeOnly(old, kept) {
        for (const path of old.files.filter((p) => !kept.files.includes(p))) {
          rmSync(join(served, path), { force: true });
        }
      },
    });
    workerServer.serveWebRoot(exported);
    rmSync(live, { recursive: true, force: true });
  },
});

export { expect };

/** The release whose code runs in the page, by its own word. */
export const releaseOf = (page: Page) =>
  page.evaluate(() => (globalThis as { __tessaroRelease?: string }).__tessaroRelease ?? null);

/** The build the worker serves now: the last it took, once nothing is installing. */
export async function workerBuild(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration?.active || registration.installing || registration.waiting) return null;
    if (registration.active.state !== 'activated') return null;
    const kept = await (await caches.open('tessaro-builds')).match('/builds.json');
    const builds = kept ? ((await kept.json()) as string[]) : [];
    return builds[builds.length - 1] ?? null;
  });
}

/** Resolves once no new worker is being installed. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return Boolean(registration && !registration.installing && !registration.waiting);
      }),
    )
    .toBe(true);
}

/**
 * A start of the app on which the browser finds a new worker and tries to install it: resolves
 * with the page once the install, which asks the host for index.html first, is over either way.
 */
export async function startTryingNewWorker(context: BrowserContext, server: string) {
  const cleared = await fetch(`${server}/dev/requests`, { method: 'DELETE', headers: JSON_TYPE });
  // A log left full would show the page's earlier loads as the install's, before it has begun.
  if (!cleared.ok) throw new Error(`request log not cleared: ${cleared.status}`);
  const page = await reopen(context, server);
  await expect.poll(async () => (await received(server, '/index.html')).length).toBeGreaterThan(0);
  await settled(page);
  return page;
}

/**
 * A new start of the app: every page of the profile closed, then one opened on the app; with
 * `besides`, in another tab while that page stays open.
 */
export async function reopen(
  context: BrowserContext,
  server: string,
  besides?: Page,
): Promise<Page> {
  for (const open of context.pages()) if (open !== besides) await open.close();
  const page = await context.newPage();
  await page.goto(`${server}/`);
  await page.getByTestId('app-root').waitFor();
  return page;
}

/** Empties the browser's HTTP cache, as a browser short of space may do at any time. */
export async function emptyHttpCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** A deploy's steps in the order the hosting page asks: the hashed files, sw.js, the page. */
export const hashedFiles = (path: string) => path !== 'index.html' && path !== 'sw.js';
export const workerFile = (path: string) => path === 'sw.js';
export const pageFile = (path: string) => path === 'index.html';
