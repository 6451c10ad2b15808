import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

const FRAME = 'iframe[data-testid="generic-web-view-frame"]:not([aria-hidden="true"] *)';

/** An element of the screen in front, not of one covered by it. */
const onTop = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`);

async function showsPage(page: Page, id: string) {
  await expect(page.frameLocator(FRAME).locator('body')).toHaveAttribute('data-page', id);
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
}

const tap = (page: Page, id: string) => page.frameLocator(FRAME).locator(`#${id}`).click();

/** The drawn width of the newest such element, transforms included; 0 while there is none. */
const widthOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((els) => els.at(-1)?.getBoundingClientRect().width ?? 0);

/**
 * Starts a screen change with the browser's clock held, then moves the clock on in small
 * steps and reads the new screen's width at each: the milliseconds until it stops changing.
 */
async function transitionTime(page: Page, testId: string, start: () => Promise<void>) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await start();
  const STEP = 25;
  const samples: number[] = [];
  for (let t = 0; t <= 600; t += STEP) {
    samples.push(await widthOf(page, testId));
    await page.clock.runFor(STEP);
  }
  await page.clock.resume();
  const final = samples[samples.length - 1];
  const first = samples.findIndex((w) => w > 0);
  // The last reading at the size it was first drawn at, and the first at the size it ends at.
  const still = samples.findLastIndex((w, i) => i >= first && Math.abs(w - samples[first]) < 0.5);
  const settled = samples.findIndex((w, i) => i >= first && Math.abs(w - final) < 0.5);
  return { final, moving: (settled - still) * STEP };
}

test.describe('screen changes', () => {
  test('a screen above the tabs grows into place in 300 ms', async ({ page, server, lang }) => {
    await signIn(page, server);
    await page.getByTestId('tab-More').click();
    const { final, moving } = await transitionTime(page, 'options-logout', () =>
      page.getByTestId('more-row-options').click(),
    );
    await page.screenshot({ path: `.tessaro-cache/shots/options-${lang}.png` });
    expect(final).toBeGreaterThan(300);
    expect(moving).toBeGreaterThanOrEqual(250);
    expect(moving).toBeLessThanOrEqual(350);
  });

  test('a page opened inside a tab moves in too', async ({ page, server }) => {
    await signIn(page, server);
    await showsPage(page, 'home');
    const { moving } = await transitionTime(page, 'generic-web', () => tap(page, 'mark-internal'));
    expect(moving).toBeGreaterThanOrEqual(250);
    expect(moving).toBeLessThanOrEqual(350);
  });
});

test.describe('the Home tab', () => {
  test('a page opened on it is still there when the holder comes back', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server);
    await showsPage(page, 'home');
    await tap(page, 'mark-internal');
    await showsPage(page, 'info');

    // Back by the header's home button, from another tab.
    await page.getByTestId('tab-Ticket').click();
    await expect(page.getByTestId('ticket-tab')).toBeVisible();
    await page.getByTestId('header-home').click();
    await showsPage(page, 'info');
    await page.screenshot({ path: `.tessaro-cache/shots/home-tab-kept-${lang}.png` });

    // Back by a page's home marker, from a page above the tabs.
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-row-2').click();
    await expect(onTop(page, 'header-back')).toBeVisible();
    await tap(page, 'mark-app-home');
    await expect(onTop(page, 'header-home')).toBeVisible();
    await expect(onTop(page, 'header-back')).toHaveCount(0);
    await showsPage(page, 'info');
  });
});
