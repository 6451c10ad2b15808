import type { Locator, Page } from '@playwright/test';

import { accounts, expect, signIn, test } from './fixtures';
import { openTicketTab, readScreenQr } from './wallet-steps';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const round = (b: Box) => ({
  x: Math.round(b.x),
  y: Math.round(b.y),
  width: Math.round(b.width),
  height: Math.round(b.height),
});

/** Where the Ticket tab's parts stand: what a size change must lay out as a first start. */
async function ticketLayout(page: Page) {
  const parts = ['app-root', 'tab-bar', 'ticket-pager', 'ticket-card-0', 'ticket-add-button'];
  const out: Record<string, ReturnType<typeof round>> = {};
  for (const id of parts) out[id] = round(await boxOf(page.getByTestId(id).first()));
  out['ticket-qr'] = round(await boxOf(page.getByTestId('ticket-qr-K7Q2ZP')));
  return out;
}

/** Scrolls the first card until its code stands at the top of the pager, as a holder would. */
async function codeIntoView(page: Page) {
  await page.getByTestId('ticket-qr-K7Q2ZP').evaluate((n) => n.scrollIntoView({ block: 'start' }));
  await expect(page.getByTestId('ticket-qr-K7Q2ZP')).toBeInViewport({ ratio: 1 });
}

test("every text of the Ticket tab and the tab bar is set in one of the app's two faces", async ({
  page,
  server,
}) => {
  await signIn(page, server, accounts.mario);
  await openTicketTab(page);
  await expect(page.getByTestId('ticket-card-0')).toBeVisible();
  // A text with no face of its own, even one whose parts each name theirs, is sized in the
  // system face, which a browser first looks up family by family while it draws the tab.
  const strays = await page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[data-testid="ticket-tab"] [dir="auto"], [data-testid="tab-bar"] [dir="auto"]',
      ),
    ]
      .map((e) => [e.textContent, getComputedStyle(e).fontFamily])
      .filter(([, face]) => !/^"?Corvena-(Regular|Medium)"?$/.test(face ?? '')),
  );
  expect(strays).toEqual([]);
});

// The second phone is narrower than 375 points upright, so its type scale and margins change
// with the turn as well as its sizes.
for (const PORTRAIT of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  const LANDSCAPE = { width: PORTRAIT.height, height: PORTRAIT.width };
  const name = `${PORTRAIT.width}x${PORTRAIT.height}`;

  test(`${name} turned on its side and back: laid out as a first start at each size`, async ({
    page,
    server,
    lang,
  }) => {
    await page.setViewportSize(LANDSCAPE);
    await signIn(page, server, accounts.mario);
    await openTicketTab(page);
    await expect(page.getByTestId('ticket-qr-K7Q2ZP')).toBeAttached();
    const firstLandscape = await ticketLayout(page);

    await page.setViewportSize(PORTRAIT);
    await page.reload();
    await openTicketTab(page);
    await expect(page.getByTestId('ticket-qr-K7Q2ZP')).toBeInViewport({ ratio: 1 });
    const firstPortrait = await ticketLayout(page);
    await expect.poll(() => readScreenQr(page)).toBe('K7Q2ZP');

    await page.setViewportSize(LANDSCAPE);
    await expect.poll(() => ticketLayout(page)).toEqual(firstLandscape);
    // The bar spans the column, the card fills its page, nothing is cut at the side.
    const root = await boxOf(page.getByTestId('app-root'));
    expect(firstLandscape['tab-bar'].width).toBe(Math.round(root.width));
    expect(firstLandscape['ticket-card-0'].width).toBe(Math.round(root.width));
    await page.screenshot({ path: `test-results/shots/rotated-landscape-${name}-${lang}.png` });
    await codeIntoView(page);
    await expect.poll(() => readScreenQr(page)).toBe('K7Q2ZP');
    await page.screenshot({
      path: `test-results/shots/rotated-landscape-code-${name}-${lang}.png`,
    });

    await page.setViewportSize(PORTRAIT);
    await page.getByTestId('ticket-column-0').evaluate((n) => n.scrollTo({ top: 0 }));
    await expect.poll(() => ticketLayout(page)).toEqual(firstPortrait);
    await expect.poll(() => readScreenQr(page)).toBe('K7Q2ZP');
    await page.screenshot({ path: `test-results/shots/rotated-back-${name}-${lang}.png` });
  });
}

for (const size of [
  { width: 375, height: 667 },
  { width: 390, height: 640 },
]) {
  test.describe(`on a ${size.width} × ${size.height} phone`, () => {
    test.use({ viewport: size });

    test('the pager fills the tab; the button and the dots lie over it, clear of the code', async ({
      page,
      server,
      lang,
    }) => {
      await signIn(page, server, accounts.mario);
      await openTicketTab(page);
      await expect(page.getByTestId('ticket-qr-K7Q2ZP')).toBeInViewport({ ratio: 1 });
      const tab = await boxOf(page.getByTestId('ticket-tab'));
      const pager = await boxOf(page.getByTestId('ticket-pager'));
      const fab = await boxOf(page.getByTestId('ticket-add-button'));
      const dots = await boxOf(page.getByTestId('ticket-dots'));
      expect(round(pager)).toEqual(round(tab));
      const bottom = pager.y + pager.height;
      const right = pager.x + pager.width;
      expect(Math.round(right - (fab.x + fab.width))).toBe(15);
      expect(Math.round(bottom - (fab.y + fab.height))).toBe(15);
      expect(Math.round(bottom - (dots.y + dots.height))).toBe(10);
      const qr = await boxOf(page.getByTestId('ticket-qr-K7Q2ZP'));
      expect(overlaps(qr, fab) || overlaps(qr, dots)).toBe(false);
      await expect.poll(() => readScreenQr(page)).toBe('K7Q2ZP');
      await page.screenshot({
        path: `test-results/shots/layout-${size.width}x${size.height}-${lang}.png`,
      });
      // At the end of the scroll the last boxes stand clear of both.
      await page.getByTestId('ticket-column-0').evaluate((n) => {
        n.scrollTop = n.scrollHeight;
      });
      for (const part of ['ticket-gate-0', 'ticket-logos-0']) {
        const box = await boxOf(page.getByTestId(part));
        expect(overlaps(box, fab) || overlaps(box, dots), part).toBe(false);
      }
    });
  });
}
