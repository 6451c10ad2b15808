import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';

import { accounts, fault, signIn } from './fixtures';
import {
  startTryingNewWorker,
  emptyHttpCache,
  expect,
  hashedFiles,
  pageFile,
  releaseOf,
  reopen,
  test,
  workerBuild,
  workerFile,
  type Host,
  type Release,
} from './deploys';
import { appCachedForOffline, openTicketTab, readScreenQr } from './wallet-steps';

// The web build's shell across the deploys a host may do and the answers it may give on the
// way. Each journey starts with a holder signed in on release A, its worker in place, and ends
// with what a holder sees: which release runs and the first card's code read back, online and
// offline.

const FIRST_PNR = 'K7Q2ZP';
// A new worker fetches and checks every file of its release before it takes over; on a busy
// machine (several suites at once) that took more than 20 s.
const INSTALL_MS = 45_000;

/** A holder signed in on release A, with A's worker holding the app. */
async function holderOnA(page: Page, server: string, host: Host): Promise<void> {
  await signIn(page, server, accounts.mario);
  await appCachedForOffline(page);
  await expect.poll(() => workerBuild(page)).toBe(host.a.id);
  expect(await releaseOf(page)).toBe('A');
}

/** The release that runs and that its first code reads, on the page given. */
async function showsCode(page: Page, release: Release): Promise<void> {
  expect(await releaseOf(page)).toBe(release.name);
  await openTicketTab(page);
  await expect.poll(() => readScreenQr(page)).toBe(FIRST_PNR);
}

/** A start without network, the HTTP cache emptied first: all there is, is the worker's. */
async function offlineStart(context: BrowserContext, server: string, release: Release) {
  const page = context.pages()[0];
  await emptyHttpCache(page);
  await context.setOffline(true);
  const offline = await reopen(context, server);
  await showsCode(offline, release);
  await context.setOffline(false);
  return offline;
}

/** Starts until the worker has taken `release`, then once more: that start runs it. */
async function startsOn(context: BrowserContext, server: string, release: Release) {
  let page = await reopen(context, server);
  await expect.poll(() => workerBuild(page), { timeout: INSTALL_MS }).toBe(release.id);
  page = await reopen(context, server);
  await showsCode(page, release);
  return page;
}

test.describe('deploys', () => {
  // Each journey waits on one or two worker installs, each up to INSTALL_MS.
  test.slow();
  test('an atomic deploy: the new release within two starts, and offline after', async ({
    page,
    context,
    server,
    host,
  }) => {
    await holderOnA(page, server, host);
    host.serve(host.b);
    // The first start still runs A, from the worker; meanwhile the worker takes B.
    const first = await reopen(context, server);
    expect(await releaseOf(first)).toBe('A');
    await expect.poll(() => workerBuild(first), { timeout: INSTALL_MS }).toBe(host.b.id);
    const second = await reopen(context, server);
    await showsCode(second, host.b);
    await offlineStart(context, server, host.b);
  });

  const pageFaults: [string, (b: Release) => Record<string, unknown>][] = [
    [
      'a 200 maintenance page',
      () => ({ status: 200, contentType: 'text/html', body: '<h1>Maintenance…</h1>' }),
    ],
    ['a 404', () => ({ status: 404, contentType: 'text/html', body: '<h1>Not found</h1>' })],
    ['a 500', () => ({ status: 500, contentType: 'text/html', body: '<h1>Server error</h1>' })],
    [
      'a cut body',
      (b) => ({ status: 200, contentType: 'text/html', body: pageText(b), drop: true }),
    ],
  ];
  for (const [answer, faultOf] of pageFaults) {
    test(`index.html answered once with ${answer} during the update: the old release keeps running, the new one comes once the host is right`, async ({
      page,
      context,
      server,
      host,
    }) => {
      await holderOnA(page, server, host);
      host.serve(host.b);
      await fault(server, { path: '/index.html', method: 'GET', times: 1, ...faultOf(host.b) });
      // The start runs A from the worker; the browser finds B's worker on the way.
      const first = await startTryingNewWorker(context, server);
      expect(await releaseOf(first)).toBe('A');
      // The install met the fault and failed: the worker kept A. No start in between, so none
      // could have looked again.
      expect(await workerBuild(first)).toBe(host.a.id);
      await showsCode(first, host.a);
      await offlineStart(context, server, host.a);
      // Online again, the host answers right.
      await startsOn(context, server, host.b);
    });
  }

  test('sw.js of the new release before its index.html: no holder left on a shell that cannot start, the new release once the deploy is complete', async ({
    page,
    context,
    server,
    host,
  }) => {
    await holderOnA(page, server, host);
    host.upload(host.b, hashedFiles);
    host.upload(host.b, workerFile);
    const first = await startTryingNewWorker(context, server);
    expect(await workerBuild(first)).toBe(host.a.id);
    // The worst that can follow: A's scripts gone from the host and from the browser's cache.
    host.removeOnly(host.a, host.b);
    await emptyHttpCache(first);
    const stranded = await reopen(context, server);
    await showsCode(stranded, host.a);
    await offlineStart(context, server, host.a);
    host.upload(host.b, pageFile);
    await startsOn(context, server, host.b);
  });

  test("the previous release's hashed files removed and the HTTP cache emptied: the app starts", async ({
    page,
    context,
    server,
    host,
  }) => {
    await holderOnA(page, server, host);
    // B in place of A, nothing of A's scripts left on the host or in the browser's cache.
    host.serve(host.b);
    await emptyHttpCache(page);
    const first = await reopen(context, server);
    await showsCode(first, host.a);
    await expect.poll(() => workerBuild(first), { timeout: INSTALL_MS }).toBe(host.b.id);
    await emptyHttpCache(first);
    const second = await reopen(context, server);
    await showsCode(second, host.b);
    await offlineStart(context, server, host.b);
  });

  test('a tab open across a deploy keeps working; the new release on its next start', async ({
    page,
    context,
    server,
    host,
  }) => {
    await holderOnA(page, server, host);
    await showsCode(page, host.a);
    host.serve(host.b);
    await emptyHttpCache(page);
    // The browser learns of B from a start in another tab, which it then closes.
    const other = await reopen(context, server, page);
    await expect.poll(() => workerBuild(other), { timeout: INSTALL_MS }).toBe(host.b.id);
    await other.close();
    // Nothing came over the code: the same page, still A, the code still there.
    expect(await releaseOf(page)).toBe('A');
    await expect.poll(() => readScreenQr(page)).toBe(FIRST_PNR);
    // A screen this tab never opened loads A's script, which the host no longer has.
    const screens: string[] = [];
    page.on('response', (r) => {
      if (/\/more-tab-[0-9a-f]+\.js$/.test(r.url())) screens.push(`${r.status()}`);
    });
    await page.getByTestId('tab-More').tap();
    await expect(page.getByTestId('more-row-options')).toBeVisible();
    expect(screens).toEqual(['200']);
    await page.reload();
    await page.getByTestId('app-root').waitFor();
    await showsCode(page, host.b);
    await offlineStart(context, server, host.b);
  });
});

/** A release's page as the host has it. */
const pageText = (release: Release) => readFileSync(join(release.dir, 'index.html'), 'utf8');
