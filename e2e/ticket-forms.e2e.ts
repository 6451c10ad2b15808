/*
 * Drives the wallet's two ticket forms and the PNR recovery screen in a real page, and checks both
 * what the holder sees and what reached the server. Each test signs in to the same account, opens
 * a form with openAddOption, fills it with pickDate and typeCode, and reads the code back with
 * cells. The received calls then tell an entry refused in the page, which leaves no request, from
 * one the backend turned down. The expected request counts are absolute, so they depend on no
 * other test's requests being in the server's record.
 */
import type { Page } from '@playwright/test';

import { messages } from '../devserver/messages';
import { en } from '../src/config/strings/en';
import { it } from '../src/config/strings/it';
import { accounts, expect, received, signIn, test, type Lang } from './fixtures';
import { openTicketTab, readScreenQr } from './wallet-steps';

/**
 * Indexed by the lang fixture, so the expected words follow the language a test runs in.
 */
const strings = { it, en };

const MARIO = accounts.mario;
/** Mario's tickets in the order of his account. */
const MARIO_TICKETS = ['K7Q2ZP', 'M4T8RX', 'P9D3LW', 'C2H6VN', 'S5B1JY', 'R8F4GT'];
/** A register ticket on nobody's account: Paolo Neri, born on 5 March 1979. */
const PAOLO = { pnr: 'N6W2QE', typed: 'n6w2qe', born: '1979-03-05', shown: '05/03/1979' };

/**
 * The language is part of the file name, so runs in both languages keep their pictures apart:
 * "add-filled" in Italian becomes ticket-forms-add-filled-it.png. Nothing is compared with the
 * picture.
 */
const shot = (page: Page, name: string, lang: Lang) =>
  page.screenshot({ path: `test-results/shots/ticket-forms-${name}-${lang}.png` });

/** From the Ticket tab's add button, one of its two options. */
async function openAddOption(page: Page, option: 'new' | 'temporary'): Promise<void> {
  await openTicketTab(page);
  await page.getByTestId('ticket-add-button').tap();
  await page.getByTestId(`add-option-${option}`).tap();
  // The forms' test ids do not follow the option names, hence the mapping.
  const form = option === 'new' ? 'add-subscription' : 'temporal-subscription';
  // Waiting here lets callers read or fill the form at once, including with cells, which does not
  // wait.
  await expect(page.getByTestId(form)).toBeVisible();
}

/** The browser's own date picker, as a holder would set it. */
async function pickDate(page: Page, field: string, isoDay: string): Promise<void> {
  // A date input is filled with yyyy-mm-dd whatever the page's language; the form's own text then
  // shows day first, so 1979-03-05 reads 05/03/1979.
  await page.getByTestId(field).fill(isoDay);
}

/** A tap on the cells, then the keys one by one. */
async function typeCode(page: Page, field: string, keys: string): Promise<void> {
  // The keys go to whatever has the focus, so the tap must come first. Nothing is cleared: a
  // second call adds to what the cells already hold.
  await page.getByTestId(`${field}-input`).tap();
  await page.keyboard.type(keys);
}

/**
 * Reads the cells once, without retrying. An empty cell gives an empty string, so three typed
 * characters come back as three letters or digits and three ''.
 */
async function cells(page: Page, field: string): Promise<string[]> {
  return page.locator(`[data-testid^="${field}-cell-"]`).allTextContents();
}

/** The stored session value as it lies in the browser (sealed), to tell whether it changed. */
async function storedSession(page: Page): Promise<[string, string | null][]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.includes('session'))
      .map((key) => [key, localStorage.getItem(key)] as [string, string | null]),
  );
}

/** Waits for a dialog to finish fading in, so that a picture shows it as the holder sees it. */
async function settled(page: Page, dialog: string): Promise<void> {
  // An ancestor's opacity does not show in an element's own computed style, so the values are
  // multiplied up to the root: a dialog at 1 inside a wrapper at 0.5 counts as 0.5. The poll ends
  // when the product is exactly 1.
  const opacity = () =>
    page.getByTestId(dialog).evaluate((el) => {
      let product = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        product *= Number(getComputedStyle(e).opacity);
      }
      return product;
    });
  await expect.poll(opacity).toBe(1);
}

/** The back button of the screen on top; the screens under it keep their headers. */
const backButton = (page: Page) => page.getByTestId('header-back').filter({ visible: true });

test.describe('adding a season ticket', () => {
  test('a PNR typed in lower case and 5 March: added, the new card last, its code the PNR', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server, MARIO);
    await openTicketTab(page);
    // A locator is looked up anew at each use, so this one also counts the cards of the pager
    // rebuilt after the ticket is added.
    const pages = page.locator('[data-testid^="ticket-pager-page-"]');
    await expect(pages).toHaveCount(MARIO_TICKETS.length);
    const storedBefore = await storedSession(page);
    // Without a stored value the comparison at the end would hold between two empty lists and
    // prove nothing.
    expect(storedBefore.length).toBeGreaterThan(0);

    await openAddOption(page, 'new');
    await expect(page.getByTestId('add-subscription-date-text')).toHaveText(
      strings[lang].birthDatePlaceholer,
    );
    await pickDate(page, 'add-subscription-date', PAOLO.born);
    await expect(page.getByTestId('add-subscription-date-text')).toHaveText(PAOLO.shown);
    await typeCode(page, 'add-subscription-pnr', PAOLO.typed);
    // The code was typed in lower case and the cells show capitals; the request further down still
    // carries it as typed.
    expect(await cells(page, 'add-subscription-pnr')).toEqual(PAOLO.pnr.split(''));
    await shot(page, 'add-filled', lang);

    await page.getByTestId('add-subscription-submit').tap();
    await expect(page.getByTestId('success-view')).toBeVisible();
    await shot(page, 'add-success', lang);
    const posts = await received(server, '/api/secure/season-tickets', 'POST');
    expect(posts).toHaveLength(1);
    // The month must go out as 03 for March: a month counted from zero would send 02 here.
    expect(JSON.parse(posts[0].body)).toEqual({
      season_ticket_id: PAOLO.typed,
      birth_date: '1979-03-05',
    });

    // Nothing is tapped in between: the success view has to go away by itself.
    await expect(page.getByTestId('success-view')).toHaveCount(0);
    // Back on the Ticket tab under the form, which has left the stack.
    await expect(page.getByTestId('ticket-tab')).toHaveCount(1);
    // The count above takes in hidden elements too, so it rules out a second tab screen in the
    // stack; this checks that the one there is on show.
    await expect(page.getByTestId('ticket-tab')).toBeVisible();
    await expect(page.getByTestId('add-subscription')).toHaveCount(0);
    await expect(pages).toHaveCount(MARIO_TICKETS.length + 1);
    // The rebuilt pager opens on the card just added, the last one.
    await expect(page.getByTestId(`ticket-qr-${PAOLO.pnr}`)).toBeInViewport({ ratio: 1 });
    await expect.poll(() => readScreenQr(page)).toBe(PAOLO.pnr);
    // With six tickets before, the label must hold 7 twice with no digit in between, as in "7 …
    // 7". The words around the numbers are left open because they depend on the language.
    await expect(page.getByTestId('ticket-dots')).toHaveAttribute(
      'aria-label',
      new RegExp(`${MARIO_TICKETS.length + 1}\\D+${MARIO_TICKETS.length + 1}`),
    );
    await shot(page, 'add-new-card', lang);

    // The new record is held in memory only, until the next refresh of the user record.
    expect(await storedSession(page)).toEqual(storedBefore);
  });

  test('the add button wants six characters and a date; leaving drops what was typed', async ({
    page,
    server,
  }) => {
    await signIn(page, server, MARIO);
    await openAddOption(page, 'new');
    const add = page.getByTestId('add-subscription-submit');
    await expect(add).toBeDisabled();

    await typeCode(page, 'add-subscription-pnr', 'N6W2Q');
    // A date with five characters is not enough; the sixth character below is what enables the
    // button.
    await pickDate(page, 'add-subscription-date', PAOLO.born);
    await expect(add).toBeDisabled();
    await typeCode(page, 'add-subscription-pnr', 'E');
    await expect(add).toBeEnabled();
    // A seventh character finds no cell.
    await typeCode(page, 'add-subscription-pnr', 'X');
    expect(await cells(page, 'add-subscription-pnr')).toEqual(PAOLO.pnr.split(''));

    await backButton(page).tap();
    await openAddOption(page, 'new');
    expect(await cells(page, 'add-subscription-pnr')).toEqual(['', '', '', '', '', '']);
    // The reverse order of the first round: a full code without a date must leave the button
    // disabled as well.
    await typeCode(page, 'add-subscription-pnr', PAOLO.pnr);
    await expect(add).toBeDisabled();
    await pickDate(page, 'add-subscription-date', PAOLO.born);
    await expect(add).toBeEnabled();
    expect(await received(server, '/api/secure/season-tickets', 'POST')).toEqual([]);
  });

  test("a wrong date of birth: the backend's message, the form kept; offline: retry", async ({
    page,
    server,
    lang,
    context,
  }) => {
    await signIn(page, server, MARIO);
    await openAddOption(page, 'new');
    await typeCode(page, 'add-subscription-pnr', PAOLO.typed);
    // Day and month swapped: 5 March becomes 3 May, a valid date that does not match the ticket.
    await pickDate(page, 'add-subscription-date', '1979-05-03');
    await page.getByTestId('add-subscription-submit').tap();

    const error = page.getByTestId('error-dialog');
    await expect(error.getByText(messages.birthDateMismatch[lang])).toBeVisible();
    await settled(page, 'error-dialog');
    await shot(page, 'add-mismatch', lang);
    await error.getByTestId('error-dialog-close').tap();
    // Waits until the dialog's message is gone before the form beneath is read.
    await expect(error.getByText(messages.birthDateMismatch[lang])).toHaveCount(0);
    await expect(page.getByTestId('add-subscription-date-text')).toHaveText('03/05/1979');
    expect(await cells(page, 'add-subscription-pnr')).toEqual(PAOLO.pnr.split(''));

    await pickDate(page, 'add-subscription-date', PAOLO.born);
    await context.setOffline(true);
    await page.getByTestId('add-subscription-submit').tap();
    const retry = page.getByTestId('connection-dialog');
    await expect(retry).toBeVisible();
    await settled(page, 'connection-dialog');
    await shot(page, 'add-offline', lang);
    // Still the one request from the mismatch: the offline attempt did not reach the server.
    expect(await received(server, '/api/secure/season-tickets', 'POST')).toHaveLength(1);

    // The connection must be back before the dialog is closed, because closing it sends the form
    // again: a second request arrives with no further tap on the submit button.
    await context.setOffline(false);
    await retry.getByTestId('connection-dialog-close').tap();
    await expect(page.getByTestId('ticket-tab')).toBeVisible();
    const posts = await received(server, '/api/secure/season-tickets', 'POST');
    expect(posts).toHaveLength(2);
    expect(JSON.parse(posts[1].body)).toEqual({
      season_ticket_id: PAOLO.typed,
      birth_date: '1979-03-05',
    });
    expect(posts[1].status).toBe(200);
  });
});

test.describe('finding a PNR', () => {
  test('an address without "@" is refused here; a good one is sent, then back to the form', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server, MARIO);
    await openAddOption(page, 'new');
    await pickDate(page, 'add-subscription-date', PAOLO.born);
    // A half-typed code and a date are left in the form on purpose, to check at the end that the
    // recovery screen gives them back.
    await typeCode(page, 'add-subscription-pnr', 'n6w');
    await page.getByTestId('add-subscription-recover').tap();
    await expect(page.getByTestId('find-ticket')).toBeVisible();

    const send = page.getByTestId('find-ticket-send');
    await expect(send).toBeDisabled();
    await pickDate(page, 'find-ticket-date', '1985-04-12');
    await expect(send).toBeDisabled();
    await page.getByTestId('find-ticket-email').tap();
    await page.keyboard.type('mario.rossi.example.com');
    // Some text and a date are enough to enable the button; the address itself is checked on the
    // tap.
    await expect(send).toBeEnabled();
    await send.tap();
    const dialog = page.getByTestId('invalid-email-dialog');
    await expect(dialog.getByText(strings[lang].invalidEmail)).toBeVisible();
    await settled(page, 'invalid-email-dialog');
    await shot(page, 'find-invalid', lang);
    await dialog.getByTestId('invalid-email-dialog-close').tap();
    await expect(dialog.getByText(strings[lang].invalidEmail)).toHaveCount(0);
    expect(await received(server, '/api/recover', 'POST')).toEqual([]);
    await expect(page.getByTestId('find-ticket-email')).toHaveValue('mario.rossi.example.com');
    await expect(page.getByTestId('find-ticket-date-text')).toHaveText('12/04/1985');

    await page.getByTestId('find-ticket-email').tap();
    // Selects the old address so that the typing replaces it instead of adding to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Mario.Rossi@example.com');
    await shot(page, 'find-filled', lang);
    await send.tap();
    await expect(page.getByTestId('success-view')).toBeVisible();
    const posts = await received(server, '/api/recover', 'POST');
    expect(posts.map((p) => JSON.parse(p.body))).toEqual([
      { email: 'Mario.Rossi@example.com', birth_date: '1985-04-12' },
    ]);
    const outbox = (await (await fetch(`${server}/dev/outbox`)).json()) as { to: string }[];
    // The request carries the address with the capitals as typed, while the message goes to it in
    // lower case.
    expect(outbox.map((m) => m.to)).toEqual(['mario.rossi@example.com']);

    await expect(page.getByTestId('add-subscription')).toBeVisible();
    await expect(page.getByTestId('add-subscription-date-text')).toHaveText(PAOLO.shown);
    expect(await cells(page, 'add-subscription-pnr')).toEqual(['N', '6', 'W', '', '', '']);
  });
});

test.describe('showing a season ticket temporarily', () => {
  test('1 February goes as yyyy-02-01; the right date shows the code, holder, gate and seat', async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server, MARIO);
    await openAddOption(page, 'temporary');
    const confirm = page.getByTestId('temporal-subscription-confirm');
    // A wrong date for this ticket, picked for its month: the path checked below must say 02, not
    // 01.
    await pickDate(page, 'temporal-subscription-date', '2000-02-01');
    await typeCode(page, 'temporal-subscription-pnr', 'n6w2q');
    await expect(confirm).toBeDisabled();
    await typeCode(page, 'temporal-subscription-pnr', 'e');
    await expect(confirm).toBeEnabled();
    await shot(page, 'temporary-filled', lang);
    await confirm.tap();

    const error = page.getByTestId('error-dialog');
    await expect(error.getByText(messages.birthDateMismatch[lang])).toBeVisible();
    const gets = await received(server, '/api/secure/season-tickets/*', 'GET');
    expect(gets.map((g) => g.path)).toEqual(['/api/secure/season-tickets/n6w2qe/2000-02-01']);
    await error.getByTestId('error-dialog-close').tap();

    // Just the date is changed; the code from the first attempt is still in the form and is sent
    // again.
    await pickDate(page, 'temporal-subscription-date', PAOLO.born);
    await confirm.tap();
    await expect(page.getByTestId('success-view')).toBeVisible();
    await expect(page.getByTestId('subscription-detail')).toBeVisible();
    await expect(page.getByTestId('success-view')).toHaveCount(0);

    // The Ticket tab beneath keeps its cards, whose titles are the same words.
    await expect(
      page.getByTestId('subscription-detail').getByText('ABBONAMENTO CORVENA 2025/26'),
    ).toBeVisible();
    await expect(page.getByTestId('temporary-qr-text')).toHaveText(PAOLO.pnr);
    await expect.poll(() => readScreenQr(page)).toBe(PAOLO.pnr);
    await expect(page.getByTestId('temporary-holder')).toHaveText('Paolo Neri');
    await expect(page.getByTestId('temporary-gate')).toHaveText('Varco 8');
    const seat = await page.getByTestId('temporary-seat').innerText();
    expect(seat).toBe(`Distinti Sud\n${s.block} 301 ${s.row} 11 ${s.seat} 4`);
    // The check above builds its text from the string tables, so a wrong word there would go
    // unnoticed; the English line is therefore also compared with fixed text.
    if (lang === 'en') expect(seat.split('\n')[1]).toBe('Block 301 Row 11 Seat 4');
    await shot(page, 'temporary-detail', lang);

    // Back leads to the form with its entries, not straight to the Ticket tab, so the form has to
    // be closed separately below.
    await backButton(page).tap();
    await expect(page.getByTestId('temporal-subscription')).toBeVisible();
    await expect(page.getByTestId('temporal-subscription-date-text')).toHaveText(PAOLO.shown);
    expect(await cells(page, 'temporal-subscription-pnr')).toEqual(PAOLO.pnr.split(''));

    // Nothing kept: the account was not asked to add it, and the wallet holds Mario's alone.
    expect(await received(server, '/api/secure/season-tickets', 'POST')).toHaveLength(0);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('temporal-subscription')).toHaveCount(0);
    await openTicketTab(page);
    await expect(page.locator('[data-testid^="ticket-pager-page-"]')).toHaveCount(
      MARIO_TICKETS.length,
    );
    await expect(page.getByTestId(`ticket-qr-${PAOLO.pnr}`)).toHaveCount(0);
  });
});
