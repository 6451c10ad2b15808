import type { Page } from '@playwright/test';

import { accounts, expect, fault, signIn, test, type Lang } from './fixtures';
import { appCachedForOffline, openTicketTab, readScreenQr, swipeToNext } from './wallet-steps';

type Record = { user_tickets: { [field: string]: unknown }[]; [field: string]: unknown };

/** Turns the pager until the code of `pnr` fills the screen, reading it back as a gate would. */
async function codeReads(page: Page, pnr: string, swipes: number): Promise<void> {
  const qr = page.getByTestId(`ticket-qr-${pnr}`);
  const inView = (timeout: number) =>
    expect(qr)
      .toBeInViewport({ ratio: 1, timeout })
      .then(() => true)
      .catch(() => false);
  for (let i = 0; i < swipes && !(await inView(1500)); i++) await swipeToNext(page);
  await expect(qr).toBeInViewport({ ratio: 1 });
  await expect.poll(() => readScreenQr(page)).toBe(pnr);
}

async function cardsStillShowTheirCodes(page: Page, lang: Lang, when: string) {
  await openTicketTab(page);
  // The first entry's name is a number: it shows as its digits on a card of its own.
  await expect(page.getByTestId('ticket-holder-0')).toContainText('42');
  await codeReads(page, 'K7Q2ZP', 0);
  await page.screenshot({ path: `test-results/shots/odd-records-${when}-${lang}.png` });
  // Past the entry that is null: a notice in its page, or no page at all.
  await swipeToNext(page);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/shots/odd-records-${when}-next-${lang}.png` });
  await codeReads(page, 'M4T8RX', 1);
}

test('a stored session with entries of the wrong shape shows the other codes, online and offline', async ({
  page,
  server,
  context,
  lang,
}) => {
  const verified = page.waitForResponse((r) => r.url().endsWith('/api/verify'));
  await signIn(page, server, accounts.mario);
  const record = (await (await verified).json()) as Record;
  const [first, second] = record.user_tickets;
  const odd = {
    ...record,
    user_tickets: [{ ...first, first_name: 42, birth_date: 19850412 }, null, second],
  };
  // From now on the user refresh of every start answers this record, and the app keeps it.
  await fault(server, { path: '/api/secure/user', method: 'GET', status: 200, body: odd });
  await appCachedForOffline(page);

  const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/secure/user'));
  await page.reload();
  await refreshed;
  await cardsStillShowTheirCodes(page, lang, 'online');

  await context.setOffline(true);
  await page.reload();
  await cardsStillShowTheirCodes(page, lang, 'offline');
});
