import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { decodeQr } from './qr';

/** Opens the Ticket tab from the tab bar. */
export async function openTicketTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Ticket').tap();
  await expect(page.getByTestId('ticket-tab')).toBeVisible();
}

/**
 * Turns the ticket pager to the next card. The swipe is a trackpad's: one page width of
 * horizontal wheel over the pager, which its snapping settles on the next page; it needs no
 * touch timing, so it is steady however busy the machine is.
 */
export async function swipeToNext(page: Page): Promise<void> {
  const box = await page.getByTestId('ticket-pager').boundingBox();
  if (!box) throw new Error('no pager on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
}

/** The QR code on screen, read back from a screenshot as a gate scanner would. */
export const readScreenQr = async (page: Page): Promise<string | null> =>
  decodeQr(await page.screenshot());

/** Resolves once the precaching worker has the app, so a restart needs no network. */
export async function appCachedForOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/**
 * A fresh start of the app, the Ticket tab tapped as soon as it takes a tap, until the first
 * card's code reads as `pnr`; answers the milliseconds from the start. Fails past `boundMs`.
 */
export async function startToCode(
  page: Page,
  server: string,
  pnr: string,
  boundMs: number,
): Promise<number> {
  const started = Date.now();
  const left = () => Math.max(1, boundMs - (Date.now() - started));
  await page.goto(`${server}/`, { waitUntil: 'commit', timeout: left() });
  await page.getByTestId('tab-Ticket').tap({ timeout: left() });
  await expect.poll(() => readScreenQr(page), { timeout: left(), intervals: [25] }).toBe(pnr);
  return Date.now() - started;
}
