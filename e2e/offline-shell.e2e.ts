/*
 * Two groups of browser tests about how the app starts. One restarts a signed-in app without
 * network or HTTP cache and expects the first card's code and logo pictures; the other deletes one
 * built-in from the page and expects a message in place of the app. Pictures are counted in the
 * DOM, while the message's background is measured from screenshot pixels. The offline test depends
 * on its order: the app is cached while still online, then the HTTP cache is emptied, the network
 * cut and the page reloaded.
 */
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { accounts, expect, signIn, test, type Lang } from './fixtures';
import { emptyHttpCache } from './deploys';
import { appCachedForOffline, openTicketTab, readScreenQr } from './wallet-steps';

/** How many pictures of the first card's logo strip are drawn, and how many it has. */
async function stripLogos(page: Page): Promise<{ drawn: number; all: number }> {
  return page.getByTestId('ticket-logos-0').evaluate((strip) => {
    const pictures = [...strip.querySelectorAll('img')];
    // An image whose load failed also counts as complete, so the width above 0 is what tells a
    // drawn picture from a broken one.
    return {
      drawn: pictures.filter((img) => img.complete && img.naturalWidth > 0).length,
      all: pictures.length,
    };
  });
}

test.describe('the offline shell', () => {
  test('offline, with the HTTP cache gone, the card still draws its logo strip', async ({
    page,
    context,
    server,
    lang,
  }) => {
    await signIn(page, server, accounts.mario);
    await openTicketTab(page);
    await expect.poll(() => stripLogos(page)).toEqual({ drawn: 3, all: 3 });
    await appCachedForOffline(page);
    // As WebKit may: what the HTTP cache held is gone when the network is.
    await emptyHttpCache(page);
    await context.setOffline(true);
    await page.reload();
    await openTicketTab(page);
    await expect.poll(() => readScreenQr(page)).toBe('K7Q2ZP');
    await expect.poll(() => stripLogos(page)).toEqual({ drawn: 3, all: 3 });
    await page.getByTestId('ticket-logos-0').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/shots/offline-logos-${lang}.png` });
  });
});

const unsupported = {
  it: { title: 'Browser non supportato', versions: /Safari 15\.4.*Chrome 98.*Firefox 104/ },
  en: { title: 'Browser not supported', versions: /Safari 15\.4.*Chrome 98.*Firefox 104/ },
} satisfies Record<Lang, { title: string; versions: RegExp }>;

/** The share of a screenshot's pixels that are of the colour given as `#rrggbb`. */
async function shareOf(page: Page, hex: string): Promise<number> {
  const image = PNG.sync.read(await page.screenshot());
  // For '#8c2132' the slices at 1, 3 and 5 are 8c, 21 and 32, which gives 140, 33 and 50.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  let count = 0;
  // The decoded data holds four bytes a pixel, red, green, blue and alpha, hence the step of 4.
  // The match is exact, so the blended edges of letters do not count.
  for (let i = 0; i < image.data.length; i += 4) {
    if (image.data[i] === r && image.data[i + 1] === g && image.data[i + 2] === b) count += 1;
  }
  return count / (image.width * image.height);
}

test.describe('a browser too old for the build', () => {
  // Each is what Safari before 15.4 lacks; a browser without any one of them gets the message.
  for (const missing of ['structuredClone', 'Object.hasOwn', 'Array.prototype.findLast']) {
    test(`without ${missing}: a short message on the club's red, in the page's language, and no app`, async ({
      page,
      server,
      lang,
    }) => {
      // An init script runs before the page's own scripts, so they already find the function gone.
      // For 'Array.prototype.findLast' the walk goes through Array and prototype and deletes
      // findLast there; for 'structuredClone' no parts remain after the pop, and the owner stays
      // globalThis.
      await page.addInitScript((path) => {
        const parts = path.split('.');
        const name = parts.pop()!;
        let owner: Record<string, unknown> = globalThis as unknown as Record<string, unknown>;
        for (const part of parts) owner = owner[part] as Record<string, unknown>;
        delete owner[name];
      }, missing);
      await page.goto(`${server}/`);
      const message = page.getByRole('alert');
      await expect(message).toContainText(unsupported[lang].title);
      await expect(message).toContainText(unsupported[lang].versions);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await page.screenshot({ path: `test-results/shots/unsupported-${lang}.png` });
      expect(await shareOf(page, '#8c2132')).toBeGreaterThan(0.7);
      // The app never starts and installs no worker.
      await page.waitForLoadState('load');
      await expect(page.getByTestId('app-root')).toHaveCount(0);
      // With no worker registered, getRegistration gives undefined, which is turned into null for
      // the check.
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) ?? null),
      ).toBeNull();
    });
  }
});
