import type { BrowserContext, Frame, Page } from '@playwright/test';

import { accounts, expect, received, signIn, test } from './fixtures';
import { appCachedForOffline, startToCode } from './wallet-steps';

// The club's ticketing pages live on an origin of their own. Each journey holds Giulia's
// session, lets a page of that origin try what an attacker's script would, and ends as the
// holder would see it: the code, online and offline.

const PNR = 'G3N7XA';
const BOUND_MS = 15_000;

async function held(page: Page, server: string): Promise<void> {
  await signIn(page, server, accounts.giulia);
  await appCachedForOffline(page);
}

async function codeOnlineAndOffline(page: Page, server: string, context: BrowserContext) {
  await startToCode(page, server, PNR, BOUND_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await context.setOffline(true);
  await startToCode(page, server, PNR, BOUND_MS);
  await context.setOffline(false);
}

/** The Home tab's page, the first a signed-in start shows, once it has loaded. */
async function homePage(page: Page, site: string): Promise<Frame> {
  await expect
    .poll(() => page.frames().find((f) => f.url().startsWith(`${site}/site/home`)) !== undefined)
    .toBe(true);
  const frame = page.frames().find((f) => f.url().startsWith(`${site}/site/home`))!;
  await frame.locator('body[data-page="home"]').waitFor();
  return frame;
}

test.describe('a page of the ticketing origin', () => {
  test('cannot reach the app’s window, storage or key', async ({ page, server, site, context }) => {
    await held(page, server);
    const frame = await homePage(page, site);
    expect(new URL(frame.url()).origin).toBe(site);
    expect(site).not.toBe(server);

    // What a script of the page tries, each attempt's outcome by name.
    const tried = await frame.evaluate(async () => {
      const attempt = (run: () => unknown): string => {
        try {
          const value = run();
          return value === null || value === undefined ? 'nothing' : 'reached';
        } catch (error) {
          return (error as Error).name;
        }
      };
      const parent = window.parent as Window & typeof globalThis;
      const own = await indexedDB.databases();
      return {
        // The frame element, whose sandbox a page of the app's origin could lift.
        frameElement: attempt(() => window.frameElement),
        document: attempt(() => parent.document),
        localStorage: attempt(() => parent.localStorage),
        indexedDB: attempt(() => parent.indexedDB),
        crypto: attempt(() => parent.crypto.subtle),
        topDocument: attempt(() => (window.top as Window).document),
        // Its own origin's stores hold nothing of the app.
        ownSealed: Object.keys(localStorage).filter((k) => k.startsWith('tessaro.')),
        ownKeyDatabase: own.some((d) => d.name === 'tessaro-keys'),
      };
    });
    expect(tried).toEqual({
      frameElement: 'nothing',
      document: 'SecurityError',
      localStorage: 'SecurityError',
      indexedDB: 'SecurityError',
      crypto: 'SecurityError',
      topDocument: 'SecurityError',
      ownSealed: [],
      ownKeyDatabase: false,
    });

    // A message that claims an address of another origin (the app's, with a marker) is not
    // heard: the page can only ever report itself.
    await frame.evaluate(
      (app) =>
        window.parent.postMessage(
          { type: 'tessaro-site', kind: 'move', url: `${app}/#profile`, history: null },
          '*',
        ),
      server,
    );
    await expect(page.getByTestId('profile-screen')).toHaveCount(0);

    await codeOnlineAndOffline(page, server, context);
  });

  test('cannot drive the stand-in’s test controls with a plain-text or form post', async ({
    page,
    server,
    site,
    context,
  }) => {
    await held(page, server);
    const frame = await homePage(page, site);
    const answers: Record<string, number> = {};
    context.on('response', (r) => {
      const url = new URL(r.url());
      if (url.origin === server && url.pathname.startsWith('/dev/')) {
        answers[`${r.request().method()} ${url.pathname}`] = r.status();
      }
    });

    // What any page can send without the browser asking first, and JSON, which it asks for.
    const sent = await frame.evaluate(async (app) => {
      const outcome = (request: Promise<Response>) =>
        request.then(
          (r) => `answered ${r.type}`,
          () => 'blocked',
        );
      return {
        reset: await outcome(
          fetch(`${app}/dev/reset?seed=empty`, {
            method: 'POST',
            mode: 'no-cors',
            headers: { 'Content-Type': 'text/plain' },
            body: '{}',
          }),
        ),
        fault: await outcome(
          fetch(`${app}/dev/fault`, {
            method: 'POST',
            mode: 'no-cors',
            headers: { 'Content-Type': 'text/plain' },
            body: JSON.stringify({ path: '/api/*', status: 500 }),
          }),
        ),
        json: await outcome(
          fetch(`${app}/dev/reset?seed=empty`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: '{}',
          }),
        ),
      };
    }, server);
    // The plain-text posts arrive and are refused for the origin they name; the JSON one never
    // passes its preflight.
    expect(sent).toEqual({ reset: 'answered opaque', fault: 'answered opaque', json: 'blocked' });
    await expect
      .poll(() => answers)
      .toMatchObject({ 'POST /dev/reset': 403, 'POST /dev/fault': 403 });

    // A form of the page, posted as text to the settings control.
    await frame.evaluate((app) => {
      const form = document.createElement('form');
      form.method = 'POST';
      form.enctype = 'text/plain';
      form.action = `${app}/dev/settings`;
      form.target = '_blank';
      const field = document.createElement('input');
      field.name = '{"min_app_version":"99.0.0","x":"';
      field.value = '"}';
      form.appendChild(field);
      document.body.appendChild(form);
      form.submit();
    }, server);
    await expect.poll(() => answers['POST /dev/settings']).toBe(403);

    // Nothing changed: the seed, its faults and its settings are as they were.
    const seed = (await (await fetch(`${server}/dev/seed`)).json()) as {
      name: string;
      min_app_version: string;
    };
    expect(seed.name).toBe('demo');
    expect(seed.min_app_version).not.toBe('99.0.0');
    expect(await (await fetch(`${server}/dev/fault`)).json()).toEqual([]);
    expect(await received(server, '/api/verify', 'POST')).toHaveLength(1);
    await codeOnlineAndOffline(page, server, context);
  });
});
