import type { BrowserContext, Page } from '@playwright/test';

import { en } from '../src/config/strings/en';
import { it } from '../src/config/strings/it';
import { accounts, expect, fault, JSON_TYPE, received, signIn, test, type Lang } from './fixtures';
import { appCachedForOffline, readScreenQr, startToCode } from './wallet-steps';

// A stadium's network is rarely off; it is congested. Each row starts the app afresh with a
// held session and the condition already in place, and ends with the first card's code read
// back from the screen. The times are printed beside an unhindered start of the same test.

const FIRST_PNR = 'K7Q2ZP';
const BOUND_MS = 15_000;
const DAY = 24 * 60 * 60 * 1000;
const strings = { it, en };

type Fault = Parameters<typeof fault>[1];

async function held(page: Page, server: string): Promise<number> {
  await signIn(page, server, accounts.mario);
  await appCachedForOffline(page);
  return startToCode(page, server, FIRST_PNR, BOUND_MS);
}

function report(lang: Lang, row: string, ms: number, normal: number, bound = BOUND_MS) {
  console.log(
    `[network ${lang}] ${row}: code in ${ms} ms; unhindered ${normal} ms (${(ms / normal).toFixed(2)}×); bound ${bound} ms`,
  );
}

const clearRequests = (server: string) =>
  fetch(`${server}/dev/requests`, { method: 'DELETE', headers: JSON_TYPE });

/**
 * The network goes, and with it whatever the browser's HTTP cache happens to hold (it may be
 * evicted at any time): what a restart finds is what the offline worker keeps.
 */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await clearHttpCache(page, context);
  await context.setOffline(true);
}

// Left in, the HTTP cache answers some requests (images, allowed-cache settings) before they
// ever meet the condition under test.
async function clearHttpCache(page: Page, context: BrowserContext): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** When the app counts its offline days from, as the app itself stored it. */
async function offlineSince(page: Page): Promise<number> {
  const stored = await page.evaluate(() => localStorage.getItem('dateStartOffline'));
  const since = Date.parse((stored ?? '').replace(/^"|"$/g, ''));
  expect(since).not.toBeNaN();
  return since;
}

const api = '/api/*';
const rows: {
  condition: string;
  faults: Fault[];
  check?: (page: Page, server: string) => Promise<void>;
}[] = [
  { condition: 'online', faults: [] },
  { condition: 'settings request hangs', faults: [{ path: '/api/settings', hang: true }] },
  { condition: 'user refresh hangs', faults: [{ path: '/api/secure/user', hang: true }] },
  { condition: "the Home tab's page hangs", faults: [{ path: '/site/home', hang: true }] },
  { condition: 'protected images hang', faults: [{ path: '/api/secure/images/*', hang: true }] },
  {
    condition: 'every /api answer 500 with a message',
    faults: [
      {
        path: api,
        status: 500,
        body: { error: { code: 500, message: 'Servizio non disponibile' } },
      },
    ],
  },
  {
    condition: 'every /api answer 500 without a message',
    faults: [{ path: api, status: 500, body: { error: { code: 500 } } }],
  },
  { condition: 'every /api connection dropped', faults: [{ path: api, drop: true }] },
  {
    condition: 'every /api answer delayed 5 s',
    faults: [{ path: api, delayMs: 5000 }],
    check: async (_page, server) => {
      // The code came before the answers: neither settings nor the user record is back yet.
      const pending = await received(server, '/api/*');
      const startup = pending.filter(
        (r) => r.path === '/api/settings' || r.path === '/api/secure/user',
      );
      expect(startup.length).toBeGreaterThan(0);
      expect(startup.filter((r) => r.status !== undefined)).toEqual([]);
    },
  },
];

test.describe('the first card under every network condition', () => {
  for (const row of rows) {
    test(row.condition, async ({ page, server, context, lang }) => {
      const normal = await held(page, server);
      for (const f of row.faults) await fault(server, f);
      await clearRequests(server);
      await clearHttpCache(page, context);
      const ms = await startToCode(page, server, FIRST_PNR, BOUND_MS);
      await row.check?.(page, server);
      report(lang, row.condition, ms, normal);
    });
  }

  test('browser offline: from the offline worker and the stored answers', async ({
    page,
    server,
    context,
    lang,
  }) => {
    const normal = await held(page, server);
    await goOffline(page, context);
    const ms = await startToCode(page, server, FIRST_PNR, BOUND_MS);
    report(lang, 'browser offline', ms, normal);
  });

  test('offline restart: the code and every text in the app fonts', async ({
    page,
    server,
    context,
    lang,
  }) => {
    const normal = await held(page, server);
    await goOffline(page, context);
    const ms = await startToCode(page, server, FIRST_PNR, BOUND_MS);
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      const title = document.querySelector('[data-testid="ticket-title-0"]');
      return {
        family: title ? getComputedStyle(title).fontFamily : '',
        faces: [...document.fonts]
          .filter((f) => f.family.replace(/"/g, '').startsWith('Corvena-'))
          .map((f) => `${f.family.replace(/"/g, '')} ${f.status}`),
      };
    });
    expect(fonts.family).toMatch(/^"?Corvena-/);
    expect(fonts.faces).toEqual(
      expect.arrayContaining(['Corvena-Regular loaded', 'Corvena-Medium loaded']),
    );
    report(lang, 'offline restart, app fonts', ms, normal);
  });
});

test.describe('offline for days', () => {
  async function firstOfflineStart(page: Page, server: string, context: BrowserContext) {
    const normal = await held(page, server);
    await page.clock.install({ time: Date.now() });
    await goOffline(page, context);
    await startToCode(page, server, FIRST_PNR, BOUND_MS);
    // The code may come before the start-up requests have gone offline; wait for them.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('dateStartOffline')))
      .not.toBeNull();
    return { normal, start: await offlineSince(page) };
  }

  test('2 days 23 h after the first offline request: the code', async ({
    page,
    server,
    context,
    lang,
  }) => {
    const { normal, start } = await firstOfflineStart(page, server, context);
    await page.clock.setSystemTime(start + 2 * DAY + 23 * 60 * 60 * 1000);
    const ms = await startToCode(page, server, FIRST_PNR, BOUND_MS);
    report(lang, 'offline 2 d 23 h', ms, normal);
  });

  test('72 h after it: the retry dialog; with the network back, Retry gives the code', async ({
    page,
    server,
    context,
    lang,
  }) => {
    const { normal, start } = await firstOfflineStart(page, server, context);
    await page.clock.setSystemTime(start + 3 * DAY);
    const started = Date.now();
    await page.goto(`${server}/`);
    const retry = page
      .getByTestId('connection-dialog')
      .getByRole('button', { name: strings[lang].retry });
    await expect(retry).toBeVisible();
    await context.setOffline(false);
    await retry.tap();
    await page.getByTestId('tab-Ticket').tap();
    await expect.poll(() => readScreenQr(page)).toBe(FIRST_PNR);
    report(lang, 'offline 72 h, then Retry', Date.now() - started, normal);
  });

  test('the clock walked back into the grace after it ran out: the retry dialog', async ({
    page,
    server,
    context,
    lang,
  }) => {
    const { start } = await firstOfflineStart(page, server, context);
    const retry = page
      .getByTestId('connection-dialog')
      .getByRole('button', { name: strings[lang].retry });
    await page.clock.setSystemTime(start + 3 * DAY + 60 * 60 * 1000);
    await page.goto(`${server}/`);
    await expect(retry).toBeVisible();
    // A day after the start again: inside the three days, but behind a clock already seen.
    for (const back of [DAY, 2 * DAY]) {
      await page.clock.setSystemTime(start + back);
      await page.goto(`${server}/`);
      await expect(retry).toBeVisible();
    }
    await context.setOffline(false);
    await retry.tap();
    await page.getByTestId('tab-Ticket').tap();
    await expect.poll(() => readScreenQr(page)).toBe(FIRST_PNR);
  });
});
