/*
 * Drives the app through Playwright in a browser and checks the ticket cards, their menu, the tab
 * bar, the offline restart and the pagers as a holder meets them, reading QR codes back from
 * screenshots. Server data, settings and faults are put in place before sign-in, so that the app's
 * first requests already meet them. After that the tests act through test ids and wait for each
 * visible result before the next step. Where a delay itself is under test, the page's clock is
 * paused and moved by hand. Pictures go to `test-results/shots`, where nothing here compares them
 * with earlier ones.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';

import { en } from '../src/config/strings/en';
import { it } from '../src/config/strings/it';
import { accounts, expect, openApp, received, signIn, test, type Lang } from './fixtures';
import { decodeQr, jpegSize } from './qr';
import { appCachedForOffline, openTicketTab, readScreenQr, swipeToNext } from './wallet-steps';

/**
 * Keyed by the `lang` fixture, so that `strings[lang]` gives the texts expected in the language a
 * run uses.
 */
const strings = { it, en };

/**
 * The tests lean on what these accounts hold: MARIO six tickets, GIULIA the single G3N7XA, LUCA
 * none after the `empty` seed, and FRANCA forty after the `forty` seed.
 */
const { mario: MARIO, giulia: GIULIA, luca: LUCA, franca: FRANCA } = accounts;

/** Mario's tickets in the order of his account. */
const MARIO_TICKETS = ['K7Q2ZP', 'M4T8RX', 'P9D3LW', 'C2H6VN', 'S5B1JY', 'R8F4GT'];

/**
 * The language is part of the file name, so a run in one language does not overwrite the pictures
 * of the other.
 */
const shot = (page: Page, name: string, lang: Lang) =>
  page.screenshot({ path: `test-results/shots/wallet-${name}-${lang}.png` });

/** A dialog fades in; a picture taken during the fade shows it half drawn. */
const faded = (page: Page) => page.waitForTimeout(400);

/** The card of `pnr`, as whatever form its code has. */
const code = (page: Page, pnr: string): Locator =>
  page.getByTestId(`ticket-qr-${pnr}`).or(page.getByTestId(`ticket-covered-${pnr}`));

/**
 * Expects the pager to stand on the first page; `index` counts from 0. With index 2 it swipes
 * twice and waits for `pnrs[1]`, then `pnrs[2]`; with 0 it does nothing. Waiting for the whole
 * code after each swipe keeps the next wheel from arriving while the pager is still settling.
 */
async function goToPage(page: Page, pnrs: readonly string[], index: number): Promise<void> {
  for (let i = 1; i <= index; i++) {
    await swipeToNext(page);
    await expect(code(page, pnrs[i])).toBeInViewport({ ratio: 1 });
  }
}

/** Whether a page from `url` is drawn within the screen. */
async function pageShown(page: Page, url: RegExp): Promise<boolean> {
  // A missing frame gives null, which passes down the `&&` chain to `box`, so a page that is not
  // loaded counts as not shown instead of throwing. `frameElement` is the iframe in the parent
  // page, which makes its box comparable with the viewport.
  const frame = page.frame({ url });
  const element = frame && (await frame.frameElement());
  const box = element && (await element.isVisible()) ? await element.boundingBox() : null;
  const view = page.viewportSize();
  // The left edge must lie within the screen: in a view 390 wide, a page at x 0 counts and one
  // parked a full width to the right, at x 390, does not. A page may run past the right or bottom
  // edge and still count.
  return (
    box !== null &&
    view !== null &&
    box.width > 0 &&
    box.x >= 0 &&
    box.x < view.width &&
    box.y < view.height
  );
}

test.describe('the Ticket tab', () => {
  test("the holder's tickets, one card per page in order, each code readable", async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server, MARIO);
    await openTicketTab(page);
    // Ratio 1 asks for the whole card, so a pager resting between two pages would not pass.
    await expect(page.getByTestId('ticket-card-0')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('ticket-qr-K7Q2ZP')).toBeInViewport();
    // Polled, because a screenshot taken before the code is fully drawn can read as null.
    await expect.poll(() => readScreenQr(page)).toBe('K7Q2ZP');
    await expect(page.getByTestId('ticket-card-0').getByText('Curva Nord')).toBeVisible();
    await shot(page, 'card', lang);

    await swipeToNext(page);
    await expect(page.getByTestId('ticket-qr-M4T8RX')).toBeInViewport({ ratio: 1 });
    await expect.poll(() => readScreenQr(page)).toBe('M4T8RX');
    // One current dot after the turn also means that the dot of the first page has lost its mark.
    await expect(page.getByTestId('ticket-dot-current')).toHaveCount(1);
    await shot(page, 'card-2', lang);

    // The remaining four cards are covered, so `code` accepts either form here; what covers them
    // is the subject of the next test.
    for (let i = 2; i < MARIO_TICKETS.length; i++) {
      await swipeToNext(page);
      await expect(code(page, MARIO_TICKETS[i])).toBeInViewport({ ratio: 1 });
    }
    // Only the cards next to the shown one are drawn.
    expect(await page.locator('[data-testid^="ticket-card-"]').count()).toBeLessThanOrEqual(3);
  });

  test('each status covers the code with its band; five quick taps reveal it, four do not', async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    // Colours are written as `rgb(...)` because `toHaveCSS` compares with the computed style,
    // which browsers report in that form.
    const white = 'rgb(255, 255, 255)';
    const dark = 'rgb(0, 0, 0)';
    // For each covered ticket: the band's text, its background and its text colour. The keys must
    // match the tickets from index 2 on in `MARIO_TICKETS`, since the loop below looks each one
    // up.
    const bands: Record<string, [string, string, string]> = {
      P9D3LW: [s.annullato, 'rgb(110, 117, 124)', white],
      C2H6VN: [s.ceduto, 'rgb(241, 187, 77)', dark],
      S5B1JY: [s.sospeso, 'rgb(110, 117, 124)', white],
      R8F4GT: [s.rivenduto, 'rgb(83, 164, 81)', white],
    };
    await signIn(page, server, MARIO);
    await openTicketTab(page);
    await expect(page.getByTestId('ticket-band-K7Q2ZP')).toHaveCount(0);
    // Stops on the second ticket, so that the loop's first swipe, at i = 2, lands on P9D3LW.
    await goToPage(page, MARIO_TICKETS, 1);
    await expect(page.getByTestId('ticket-band-M4T8RX')).toHaveCount(0);
    for (let i = 2; i < MARIO_TICKETS.length; i++) {
      const pnr = MARIO_TICKETS[i];
      await swipeToNext(page);
      const band = page.getByTestId(`ticket-band-${pnr}`);
      await expect(band).toBeInViewport();
      const [text, color, textColor] = bands[pnr];
      await expect(band).toHaveText(text);
      await expect(band).toHaveCSS('background-color', color);
      await expect(band.getByText(text)).toHaveCSS('color', textColor);
      // The readable code must be out of the page altogether, not just hidden beneath the band.
      await expect(page.getByTestId(`ticket-qr-${pnr}`)).toHaveCount(0);
      await shot(page, `status-${pnr}`, lang);
    }

    // The last card, resold: the reveal window under the browser's clock.
    await page.clock.install();
    // The clock can only be paused at a moment still ahead of the page, hence a minute beyond now.
    // From here the page's timers fire only through `runFor`, and the time the taps take on a slow
    // machine no longer counts.
    await page.clock.pauseAt(Date.now() + 60_000);
    const covered = page.getByTestId('ticket-covered-R8F4GT');
    // Four taps, then 800 ms: the count has to start over. Were these four still counted, the
    // first tap of the next round would be the fifth and would reveal the code.
    for (let i = 0; i < 4; i++) await covered.tap();
    await page.clock.runFor(800);
    await expect(covered).toBeVisible();
    // The fifth tap comes 799 ms after the other four, the last millisecond in which it still
    // counts. One more millisecond brings the clock to 800, and the code must be showing by then.
    for (let i = 0; i < 4; i++) await covered.tap();
    await page.clock.runFor(799);
    await covered.tap();
    await page.clock.runFor(1);
    await expect(page.getByTestId('ticket-qr-R8F4GT')).toBeVisible();
    // Lets the page's time run by itself again before the code is read from the screen.
    await page.clock.resume();
    await expect.poll(() => readScreenQr(page)).toBe('R8F4GT');
    await shot(page, 'revealed', lang);
  });

  test('no ticket: the invitation, no floating button; the add options and the back key', async ({
    page,
    server,
    seed,
    lang,
  }) => {
    const s = strings[lang];
    // Comes before sign-in, so that the account is already without tickets when the app first asks
    // for them.
    await seed('empty');
    await signIn(page, server, LUCA);
    await openTicketTab(page);
    // The onboarding's pages, kept beneath the main screen, speak of season tickets too.
    const empty = page.getByTestId('ticket-tab');
    await expect(empty.getByText(s.addSubscriptionTitle.toUpperCase())).toBeVisible();
    await expect(empty.getByText(s.addSubscriptionDescription)).toBeVisible();
    await expect(page.getByTestId('ticket-add-button')).toHaveCount(0);
    await shot(page, 'empty', lang);

    await page.getByTestId('ticket-empty-add').tap();
    const dialog = page.getByTestId('add-options-dialog');
    await expect(dialog.getByText(s.addNewSubscription)).toBeVisible();
    await expect(dialog.getByText(s.showTempSubscription)).toBeVisible();
    await faded(page);
    // The options open just under the button that opened them, in the middle of the screen.
    const button = await page.getByTestId('ticket-empty-add').boundingBox();
    const box = await dialog.boundingBox();
    // The gap from the button's lower edge to the dialog's upper edge must be 0 to 20. A button at
    // y 400 and 48 high with a dialog at y 460 leaves 12. Below 0 the dialog would cover the
    // button.
    expect(box!.y - (button!.y + button!.height)).toBeGreaterThanOrEqual(0);
    expect(box!.y - (button!.y + button!.height)).toBeLessThanOrEqual(20);
    await shot(page, 'add-options', lang);
    // The browser's back button stands for the phone's back key: the dialog goes, nothing else.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('ticket-empty')).toBeVisible();
    // A back step that went further than the dialog would show here, as another tab selected or as
    // the question about quitting.
    await expect(page.getByTestId('tab-Ticket')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('quit-dialog')).toHaveCount(0);

    await page.getByTestId('ticket-empty-add').tap();
    await page.getByTestId('add-option-new').tap();
    await expect(dialog).toHaveCount(0);
    // The form opens above the tabs.
    await expect(page.getByTestId('add-subscription')).toBeVisible();
    // Checked by position and not by absence, as the tab bar may stay in the page beneath the
    // form.
    await expect(page.getByTestId('tab-bar')).not.toBeInViewport();
  });

  test('the floating button opens the same add options', async ({ page, server, lang }) => {
    const s = strings[lang];
    // This account has a ticket, so the floating button is there in place of the invitation of an
    // empty tab.
    await signIn(page, server, GIULIA);
    await openTicketTab(page);
    await page.getByTestId('ticket-add-button').tap();
    const dialog = page.getByTestId('add-options-dialog');
    await expect(dialog.getByText(s.addNewSubscription)).toBeVisible();
    await expect(dialog.getByText(s.showTempSubscription)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('ticket-qr-G3N7XA')).toBeVisible();
    await page.getByTestId('ticket-add-button').tap();
    // Tapped near its corner, clear of the dialog, so that the backdrop itself takes the tap.
    await page.getByTestId('add-options-backdrop').tap({ position: { x: 20, y: 20 } });
    await expect(dialog).toHaveCount(0);
  });

  test('forty tickets draw only the cards next to the shown one', async ({
    page,
    server,
    seed,
  }) => {
    await seed('forty');
    await signIn(page, server, FRANCA);
    await openTicketTab(page);
    await expect(page.getByTestId('ticket-qr-FRT001')).toBeVisible();
    // The first page has a neighbour on one side only, which makes two cards; the third page below
    // has one on both sides, which makes three. `count` does not wait, so each count follows a
    // check that the page has settled.
    expect(await page.locator('[data-testid^="ticket-card-"]').count()).toBe(2);
    await goToPage(page, ['FRT001', 'FRT002', 'FRT003'], 2);
    expect(await page.locator('[data-testid^="ticket-card-"]').count()).toBe(3);
    await expect.poll(() => readScreenQr(page)).toBe('FRT003');
  });
});

test.describe('the card menu', () => {
  test('no info page: the option is absent', async ({ page, server }) => {
    // Both languages lose their info page, since the test may run in either. The setting is sent
    // before sign-in, so the app starts with it.
    await fetch(`${server}/dev/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pages: { it: { info: null }, en: { info: null } } }),
    });
    await signIn(page, server, GIULIA);
    await openTicketTab(page);
    await page.getByTestId('ticket-menu-0-trigger').tap();
    await expect(page.getByTestId('ticket-menu-0-save')).toBeVisible();
    // Looked for after the save option is visible; in a menu not yet open, the absence would prove
    // nothing.
    await expect(page.getByTestId('ticket-menu-0-info')).toHaveCount(0);
    await expect(page.getByRole('menuitem')).toHaveCount(3);
  });

  test('an info page in the app opens the web screen inside the tab', async ({
    site,
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server, GIULIA);
    await openTicketTab(page);
    await page.getByTestId('ticket-menu-0-trigger').tap();
    const menu = page.getByTestId('ticket-menu-0');
    // Given a list, `toHaveText` checks the number of options and their order as well as their
    // texts.
    await expect(menu.getByRole('menuitem')).toHaveText([
      s.editPicture,
      s.info2,
      s.saveTicket,
      s.delete,
    ]);
    await shot(page, 'menu', lang);
    await page.getByTestId('ticket-menu-0-info').tap();
    const dialog = page.getByTestId('ticket-info-dialog-0');
    await expect(dialog.getByText(s.infoMessage)).toBeVisible();
    await expect(dialog.getByText(`${site}/site/info`)).toBeVisible();
    await faded(page);
    await shot(page, 'info-dialog', lang);
    await dialog.getByTestId('ticket-info-link-0').tap();
    await expect(dialog).toHaveCount(0);
    // The rules page, inside the Ticket tab.
    await expect.poll(() => pageShown(page, /\/site\/info/)).toBe(true);
    // The web screen takes the card's place while the tab bar stays, which is what tells it from a
    // screen opened above the tabs.
    await expect(page.getByTestId('ticket-card-0')).not.toBeInViewport();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await shot(page, 'info-web', lang);
  });

  test('an EXTERNAL info page opens the browser half a second after the dialog', async ({
    page,
    server,
    context,
  }) => {
    const rules = 'https://www.example.org/regolamento';
    // Set for both languages, with the type that sends the page to the browser instead of the web
    // screen in the tab.
    await fetch(`${server}/dev/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        pages: {
          it: { info: { url: rules, type: 'EXTERNAL' } },
          en: { info: { url: rules, type: 'EXTERNAL' } },
        },
      }),
    });
    const opened: string[] = [];
    // Routed on the context and not on the page, because the address is opened by a new page. The
    // answer is made up here, so the test needs no outside network.
    await context.route('https://www.example.org/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>rules</p>' }),
    );
    // Listens from before sign-in, so a page opened too early at any later step would be in the
    // list too.
    context.on('page', (p) => opened.push(p.url()));
    await signIn(page, server, GIULIA);
    await openTicketTab(page);
    await page.getByTestId('ticket-menu-0-trigger').tap();
    await page.getByTestId('ticket-menu-0-info').tap();
    // Installed once the dialog has been asked for, so sign-in and the menu run in real time and
    // the pause falls just before the tap that starts the delay.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByTestId('ticket-info-link-0').tap();
    // At 499 ms nothing may have opened; the single millisecond further down completes the 500.
    await page.clock.runFor(499);
    expect(opened).toEqual([]);
    // The wait begins before the clock moves on, or the event could pass before anyone listens.
    const popup = context.waitForEvent('page');
    await page.clock.runFor(1);
    expect((await popup).url()).toBe(rules);
    // Only in the browser: the card stays on screen, with no web screen over it.
    expect(page.frame({ url: rules })).toBeNull();
    await expect(page.getByTestId('ticket-card-0')).toBeInViewport();
    await expect(page.getByTestId('header-back')).toHaveCount(0);
  });

  test('removing the second of two tickets leaves one page; the stored session keeps it', async ({
    page,
    server,
    context,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server, GIULIA);
    // A second ticket on the account, added behind the app's back; a restart reads it.
    // The token the app itself presents to the backend.
    const bearer = async () =>
      (await received(server, '/api/secure/*')).map((r) => r.headers.authorization).find(Boolean);
    // Polled until the app has made a secure request that carries a token; `bearer` answers
    // undefined before that. The wait is also what makes the `!` on the next line hold.
    await expect.poll(bearer).toMatch(/^Bearer \S+$/);
    const authorization = (await bearer())!;
    const added = await fetch(`${server}/api/secure/season-tickets`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization,
        appVersion: '1.0.0',
      },
      body: JSON.stringify({ season_ticket_id: 'N6W2QE', birth_date: '1979-03-05' }),
    });
    expect(added.status).toBe(200);
    const refreshes = async () => (await received(server, '/api/secure/user', 'GET')).length;
    // Counted before the reload, so that only refreshes made from here on satisfy the poll: with 1
    // before, it waits for 2.
    const before = await refreshes();
    await page.reload();
    await openTicketTab(page);
    // The restart draws the held list, then refreshes the user record once that code is on
    // screen; the tab shows what the refresh brought the next time it is shown.
    await expect.poll(refreshes).toBeGreaterThan(before);
    // The server having received the request does not mean that the app has handled the answer.
    // The whole block is therefore repeated, leaving the tab and coming back, until both dots
    // show. The short 500 ms limit ends a visit that still shows the old list, so that the tab is
    // soon shown anew.
    await expect(async () => {
      await page.getByTestId('tab-More').tap();
      await openTicketTab(page);
      await expect(page.getByTestId('ticket-dots').locator('> *')).toHaveCount(2, { timeout: 500 });
    }).toPass();
    await goToPage(page, ['G3N7XA', 'N6W2QE'], 1);

    await page.getByTestId('ticket-menu-1-trigger').tap();
    await page.getByTestId('ticket-menu-1-delete').tap();
    const question = page.getByTestId('ticket-delete-dialog-1');
    await expect(question.getByText(s.deleteTicket)).toBeVisible();
    await faded(page);
    await shot(page, 'delete-question', lang);
    await question.getByTestId('ticket-delete-dialog-1-confirm').tap();
    // Three signs of one removal: the second card is gone, the pager has fallen back to the card
    // that is left, and the row of dots has shrunk with it.
    await expect(page.getByTestId('ticket-card-1')).toHaveCount(0);
    await expect(page.getByTestId('ticket-qr-G3N7XA')).toBeInViewport();
    await expect(page.getByTestId('ticket-dots').locator('> *')).toHaveCount(1);

    // Offline, a restart starts from the stored session, which still holds the ticket.
    await appCachedForOffline(page);
    // Cut off only after the worker controls the page; without it the reload below would have
    // nothing to load the app from.
    await context.setOffline(true);
    await page.reload();
    await openTicketTab(page);
    await goToPage(page, ['G3N7XA', 'N6W2QE'], 1);
  });

  test("a failed removal shows the server's message and keeps the ticket", async ({
    page,
    server,
  }) => {
    // Written here and not taken from `strings`: the app has to show the server's own words,
    // whatever language it runs in.
    const message = 'Rimozione non riuscita: riprova più tardi';
    // Arms the fault for the removal path alone, so signing in and loading the ticket still work.
    await fetch(`${server}/dev/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        path: '/api/secure/season-tickets/delete',
        status: 400,
        body: { error: { code: 400, message } },
      }),
    });
    await signIn(page, server, GIULIA);
    await openTicketTab(page);
    await page.getByTestId('ticket-menu-0-trigger').tap();
    await page.getByTestId('ticket-menu-0-delete').tap();
    await page.getByTestId('ticket-delete-dialog-0-confirm').tap();
    await expect(page.getByTestId('error-dialog').getByText(message)).toBeVisible();
    await page.getByTestId('error-dialog-close').tap();
    // With the dialog closed, the code must still be there: the card may not be dropped before the
    // server has agreed.
    await expect(page.getByTestId('ticket-qr-G3N7XA')).toBeVisible();
  });

  test('the logo and the photo go with the token and the app version; the strip without', async ({
    page,
    server,
  }) => {
    await signIn(page, server, GIULIA);
    await openTicketTab(page);
    // An `img` tag cannot send headers of its own, so a picture that needs the token is fetched by
    // code and shown from a `blob:` address. Waiting for that address also ensures that the
    // photo's request has been made.
    await expect(page.getByTestId('ticket-photo-0').locator('img')).toHaveAttribute(
      'src',
      /^blob:/,
    );
    // On the web the app reports the version of its package.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    const secure = await received(server, '/api/secure/images/*');
    // Sorted because the two requests may arrive in either order. The comparison is with the full
    // list, so a third request or a repeated one would fail it.
    expect(secure.map((r) => r.path).sort()).toEqual([
      '/api/secure/images/holder/giulia-bianchi.png',
      '/api/secure/images/season/intero.png',
    ]);
    for (const r of secure) {
      expect(r.headers.authorization).toMatch(/^Bearer \S+$/);
      // Header names are looked up in lower case here, though the name is written `appVersion`
      // when sent.
      expect(r.headers.appversion).toBe(version);
    }
    // The count has to be settled first: over an empty list the loop below would pass without
    // checking anything.
    await expect.poll(async () => (await received(server, '/static/logos/*')).length).toBe(2);
    for (const r of await received(server, '/static/logos/*')) {
      expect(r.headers.authorization).toBeUndefined();
    }
  });

  test('save or share gives a JPEG of the card with a readable code', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server, GIULIA);
    await openTicketTab(page);
    // Waits for the photo, so that the card is complete before it is measured and saved.
    await expect(page.getByTestId('ticket-photo-0').locator('img')).toHaveAttribute(
      'src',
      /^blob:/,
    );
    const card = await page.getByTestId('ticket-card-0').boundingBox();
    const ratio = await page.evaluate(() => window.devicePixelRatio);
    await page.getByTestId('ticket-menu-0-trigger').tap();
    // Set up before the tap and awaited after it, so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('ticket-menu-0-save').tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('tessaro-G3N7XA.jpg');
    const path = `test-results/shots/wallet-capture-${lang}.jpg`;
    await file.saveAs(path);
    const jpeg = readFileSync(path);
    // The card's box is in CSS pixels and the file's size in device pixels: a card of 390 × 600 at
    // a ratio of 3 must give 1170 × 1800. A card without a box falls back to 0 and fails the
    // comparison.
    expect(jpegSize(jpeg)).toEqual({
      width: Math.round((card?.width ?? 0) * ratio),
      height: Math.round((card?.height ?? 0) * ratio),
    });
    await expect(page.getByTestId('error-dialog')).toHaveCount(0);

    // The picture itself, shown on a page of its own, still scans.
    const viewer = await page.context().newPage();
    // Shown at the card's own CSS width, so the picture is scanned at the size it had in the app
    // and not at its larger pixel size. The bytes travel in the `src` itself, so the page needs no
    // access to the file.
    await viewer.setContent(
      `<meta name="viewport" content="width=device-width"><body style="margin:0"><img id="capture" style="width:${card?.width}px" src="data:image/jpeg;base64,${jpeg.toString('base64')}"></body>`,
    );
    // Polled, since the picture may not be drawn yet at the first screenshot.
    await expect
      .poll(async () => decodeQr(await viewer.screenshot({ fullPage: true })))
      .toBe('G3N7XA');
    await viewer.screenshot({ path: `test-results/shots/wallet-capture-view-${lang}.png` });
  });
});

test.describe('the tab bar', () => {
  test('after sign-in no button is highlighted; each button selects its tab', async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server, MARIO);
    const bar = page.getByTestId('tab-bar');
    await expect(bar.getByRole('tab')).toHaveText([s.yourTicket, s.resale, s.holderChange, s.more]);
    // Sign-in lands on a screen that belongs to none of the four buttons, so each must report
    // itself unselected.
    for (const tab of await bar.getByRole('tab').all()) {
      await expect(tab).toHaveAttribute('aria-selected', 'false');
    }
    await shot(page, 'home', lang);
    // The keys are the endings of the buttons' test ids, the values the labels shown in the
    // current language.
    const labels = { Ticket: s.yourTicket, Resale: s.resale, Holder: s.holderChange, More: s.more };
    for (const [name, label] of Object.entries(labels)) {
      await page.getByTestId(`tab-${name}`).tap();
      await expect(page.getByTestId(`tab-${name}`)).toHaveAttribute('aria-selected', 'true');
      // Exactly one selected button after each tap: choosing Resale, for instance, has to release
      // Ticket.
      await expect(bar.locator('[aria-selected="true"]')).toHaveCount(1);
      await expect(page.getByTestId(`tab-${name}`).getByText(label)).toHaveCSS(
        'color',
        'rgb(251, 186, 0)',
      );
      if (name === 'Ticket') await expect(page.getByTestId('ticket-tab')).toBeVisible();
      await shot(page, `tab-${name}`, lang);
    }
  });
  test('Resale always opens on its first page, even with a page opened on top', async ({
    page,
    server,
  }) => {
    await signIn(page, server, GIULIA);
    await page.getByTestId('tab-Resale').tap();
    await expect(page.getByTestId('header-back')).toHaveCount(0);
    // Home's page stays loaded in its own tab; the resale page is the one posted to /site/resale.
    await expect.poll(() => page.frame({ url: /\/site\/resale/ }) !== null).toBe(true);
    // The frame is looked up again instead of kept from the poll, which only answered whether it
    // was there.
    await page
      .frame({ url: /\/site\/resale/ })
      ?.locator('#mark-internal')
      .click();
    await expect.poll(() => pageShown(page, /\/site\/info/)).toBe(true);
    // Asks whether the page is drawn, not whether its frame exists, because a page that is covered
    // by another can stay loaded.
    await expect.poll(() => pageShown(page, /\/site\/resale/)).toBe(false);
    await page.getByTestId('tab-Ticket').tap();
    await expect(page.getByTestId('ticket-qr-G3N7XA')).toBeVisible();
    await page.getByTestId('tab-Resale').tap();
    await expect.poll(() => pageShown(page, /\/site\/resale/)).toBe(true);
    // Coming back must have closed the page on top, so here the frame itself has to be gone and
    // not merely out of sight.
    await expect.poll(() => page.frame({ url: /\/site\/info/ })).toBeNull();
    await expect(page.getByTestId('tab-Resale')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('offline', () => {
  test('a restart without network still shows every card, each code readable', async ({
    page,
    server,
    context,
  }) => {
    await signIn(page, server, MARIO);
    await openTicketTab(page);
    await expect(page.getByTestId('ticket-qr-K7Q2ZP')).toBeVisible();
    await appCachedForOffline(page);
    // The photo must have arrived while there is still a network; otherwise there would be no copy
    // for the restart to bring back.
    await expect(page.locator('[data-testid="ticket-photo-0"] img[src^="blob:"]')).toBeAttached();
    await context.setOffline(true);
    await page.reload();
    await openTicketTab(page);
    // The holder's photo is part of what the gate checks: it comes back from the kept copy.
    await expect(page.locator('[data-testid="ticket-photo-0"] img[src^="blob:"]')).toBeAttached();
    for (let i = 0; i < MARIO_TICKETS.length; i++) {
      const pnr = MARIO_TICKETS[i];
      if (i > 0) await swipeToNext(page);
      await expect(code(page, pnr)).toBeInViewport({ ratio: 1 });
      // `count` answers at once, which is sound here because the line above has waited for one of
      // the two forms. Covered cards have no code to read and are skipped; in this account that
      // leaves K7Q2ZP and M4T8RX to decode.
      if (await page.getByTestId(`ticket-qr-${pnr}`).count()) {
        await expect.poll(() => readScreenQr(page)).toBe(pnr);
      }
    }
  });
});

/**
 * Fits both Playwright's bounding boxes and what `getBoundingClientRect` gives as JSON, so
 * `overlaps` can compare boxes from either source.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright answers null for an element that is not visible. Throwing here stops the test at the
 * missing element and spares the callers a null check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/**
 * Boxes that merely touch do not overlap: one spanning x 0 to 50 and another 50 to 100 fail the
 * strict comparison.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('measured layout', () => {
  test('the card, the floating button, the menu and the add options where they belong', async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server, GIULIA);
    await openTicketTab(page);
    const square = await boxOf(page.getByTestId('ticket-qr-G3N7XA'));
    expect([square.width, square.height]).toEqual([120, 120]);

    // Scrolled to its end or not, the card leaves 75 points under its last box.
    const freeSpace = await page.getByTestId('ticket-column-0').evaluate((column) => {
      // Both edges move together when the column scrolls, so their difference does not depend on
      // the scroll position: a content bottom at 800 and a last box ending at 725 give 75.
      const content = column.firstElementChild as HTMLElement;
      const last = content.lastElementChild as HTMLElement;
      return content.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom;
    });
    // With 0 digits, `toBeCloseTo` accepts a difference below half a point, which leaves room for
    // fractional layout; the other measurements rely on the same tolerance.
    expect(freeSpace).toBeCloseTo(75, 0);

    const tab = await boxOf(page.getByTestId('ticket-tab'));
    const fab = await boxOf(page.getByTestId('ticket-add-button'));
    expect([fab.width, fab.height]).toEqual([50, 50]);
    // Measured between the right edges: in a tab 390 wide, a button at x 325 ends at 375 and
    // leaves 15. The next line does the same for the lower edges.
    expect(tab.x + tab.width - (fab.x + fab.width)).toBeCloseTo(15, 0);
    expect(tab.y + tab.height - (fab.y + fab.height)).toBeCloseTo(15, 0);

    await page.getByTestId('ticket-menu-0-trigger').tap();
    await expect(page.getByTestId('ticket-menu-0-delete').getByText(s.delete)).toHaveCSS(
      'color',
      'rgb(151, 10, 44)',
    );
    await expect(page.getByTestId('ticket-menu-0-save').getByText(s.saveTicket)).toHaveCSS(
      'color',
      'rgba(23, 25, 29, 0.8)',
    );
    // Closes the menu from a corner away from its options, before the floating button is tapped.
    await page.getByTestId('ticket-menu-0-backdrop').tap({ position: { x: 5, y: 5 } });

    await page.getByTestId('ticket-add-button').tap();
    const options = await boxOf(page.getByTestId('add-options-dialog'));
    const screen = page.viewportSize() ?? { width: 0, height: 0 };
    // 30 points of margin each side on this phone; the box stands 10 margins below the middle.
    expect(options.width).toBeCloseTo(screen.width - 60, 0);
    expect(options.x + options.width / 2).toBeCloseTo(screen.width / 2, 0);
    expect(options.y + options.height / 2 - screen.height / 2).toBeCloseTo(300, 0);
  });

  test("the Resale button's icon and label stand 15 points left of its middle", async ({
    page,
    server,
  }) => {
    await signIn(page, server, GIULIA);
    // The signed distance from the button's middle to the icon's, negative to the left. A button
    // at x 100 and 90 wide has its middle at 145; an icon at x 118 and 24 wide has its own at 130,
    // so the shift is -15.
    const shift = async (name: string) => {
      const button = await boxOf(page.getByTestId(`tab-${name}`));
      const icon = await boxOf(page.getByTestId(`tab-${name}-icon`));
      return icon.x + icon.width / 2 - (button.x + button.width / 2);
    };
    expect(await shift('Resale')).toBeCloseTo(-15, 0);
    // The Ticket button serves as the comparison: its icon is centred, so the shift belongs to
    // Resale and not to the bar as a whole.
    expect(await shift('Ticket')).toBeCloseTo(0, 0);
  });

  test('forty tickets keep their dots in one row, clear of the floating button', async ({
    page,
    server,
    seed,
  }) => {
    await seed('forty');
    await signIn(page, server, FRANCA);
    await openTicketTab(page);
    const fab = await boxOf(page.getByTestId('ticket-add-button'));
    const check = async () => {
      // Read in one go: the row is drawn anew as the pages turn.
      const boxes = await page
        .getByTestId('ticket-dots')
        .evaluate((row) =>
          [...row.children].map((dot) => dot.getBoundingClientRect().toJSON() as Box),
        );
      // Dots that wrapped onto a second row would have middles a row apart; under one pixel of
      // spread they share a row.
      const middles = boxes.map((b) => b.y + b.height / 2);
      expect(Math.max(...middles) - Math.min(...middles)).toBeLessThan(1);
      // Forty tickets may not bring forty dots: the row is capped, which is what leaves room
      // beside the button.
      expect(boxes.length).toBeLessThanOrEqual(20);
      for (const b of boxes) expect(overlaps(b, fab)).toBe(false);
      await expect(page.getByTestId('ticket-dot-current')).toBeVisible();
    };
    await check();
    // The arrow keys turn the pages at a desk.
    const pnrs = Array.from({ length: 40 }, (_, i) => `FRT${String(i + 1).padStart(3, '0')}`);
    // Fifteen turns from the first page end on `pnrs[15]`, which is FRT016, the sixteenth ticket.
    // Each turn is awaited before the next key.
    for (let i = 1; i <= 15; i++) {
      await page.keyboard.press('ArrowRight');
      await expect(code(page, pnrs[i])).toBeInViewport({ ratio: 1 });
    }
    // Checked again well inside the list, where the capped row has to show a current dot for a
    // page whose number may exceed the dots drawn.
    await check();
    // The pattern fixes the two numbers and their order and leaves the words between them open, as
    // they change with the language.
    await expect(page.getByTestId('ticket-dots')).toHaveAttribute('aria-label', /16\D+40/);
    await expect.poll(() => readScreenQr(page)).toBe('FRT016');
    await page.keyboard.press('ArrowLeft');
    await expect(code(page, 'FRT015')).toBeInViewport({ ratio: 1 });
  });

  test('a double tap on the floating button opens the add options and nothing more', async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server, GIULIA);
    await openTicketTab(page);
    const fab = await boxOf(page.getByTestId('ticket-add-button'));
    const at = { x: fab.x + fab.width / 2, y: fab.y + fab.height / 2 };
    // Raw taps at one point, because a locator's tap would first wait for its element to be ready.
    // The second therefore lands on whatever is there by then, be it the button, the backdrop or
    // an option.
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    // What follows checks that certain screens are absent, which would pass at once; the pause
    // gives a screen opened by mistake the time to appear.
    await page.waitForTimeout(600);
    await expect(page.getByTestId('tab-bar')).toBeInViewport();
    await expect(page.getByTestId('add-subscription')).toHaveCount(0);
    await expect(page.getByTestId('temporal-subscription')).toHaveCount(0);
    await expect(
      page.getByTestId('add-options-dialog').getByText(s.showTempSubscription),
    ).toBeVisible();
    // Once open, the options answer at once.
    await page.getByTestId('add-option-temporary').tap();
    await expect(page.getByTestId('temporal-subscription')).toBeVisible();
  });

  test('save on the web says the image was saved', async ({ page, server, lang }) => {
    await signIn(page, server, GIULIA);
    await openTicketTab(page);
    await page.getByTestId('ticket-menu-0-trigger').tap();
    const download = page.waitForEvent('download');
    await page.getByTestId('ticket-menu-0-save').tap();
    await download;
    await expect(page.getByTestId('toast')).toHaveText(
      lang === 'it'
        ? "Immagine dell'abbonamento salvata nei download"
        : 'Season ticket image saved to your downloads',
    );
    // It stands above the floating button, which stays whole and within reach.
    const toast = await boxOf(page.getByTestId('toast'));
    const fab = await boxOf(page.getByTestId('ticket-add-button'));
    // The toast's lower edge may at most touch the button's upper edge.
    expect(toast.y + toast.height).toBeLessThanOrEqual(fab.y);
    await shot(page, 'saved-toast', lang);
  });
});

test.describe('on a 320 × 568 phone', () => {
  // Applies to this group alone; the height is small enough that a card has to scroll.
  test.use({ viewport: { width: 320, height: 568 } });

  test('a card scrolled and revealed comes back so after the pager took it down and drew it again', async ({
    page,
    server,
  }) => {
    await signIn(page, server, MARIO);
    await openTicketTab(page);
    await goToPage(page, MARIO_TICKETS, 3);
    const covered = page.getByTestId('ticket-covered-C2H6VN');
    // These taps run in real time, so they reveal the code only if they follow one another within
    // the window measured in the status test.
    for (let i = 0; i < 5; i++) await covered.tap();
    await expect(page.getByTestId('ticket-qr-C2H6VN')).toBeVisible();
    const column = page.getByTestId('ticket-column-3');
    await column.evaluate((n) => {
      n.scrollTop = 60;
    });
    // The column may stop short of 60 if it has less to scroll, so the test asks for some movement
    // and keeps the position really reached as the one to find again.
    await expect.poll(() => column.evaluate((n) => n.scrollTop)).toBeGreaterThan(0);
    const scrolled = await column.evaluate((n) => n.scrollTop);
    for (const pnr of ['S5B1JY', 'R8F4GT']) {
      await swipeToNext(page);
      await expect(code(page, pnr)).toBeInViewport({ ratio: 1 });
    }
    // Two pages further on, card 3 is no longer next to the shown one and has left the page. Its
    // scroll position and revealed state must therefore be kept somewhere other than in its
    // elements.
    await expect(page.getByTestId('ticket-card-3')).toHaveCount(0);
    const pager = await boxOf(page.getByTestId('ticket-pager'));
    for (const pnr of ['S5B1JY', 'C2H6VN']) {
      // The pointer still rests over the pager, where `swipeToNext` left it. A negative width
      // turns one page back, from R8F4GT to S5B1JY and then to C2H6VN.
      await page.mouse.wheel(-pager.width, 0);
      await expect(code(page, pnr)).toBeInViewport({ ratio: 1 });
    }
    // Revealed without new taps, and below at the very position read before leaving.
    await expect(page.getByTestId('ticket-qr-C2H6VN')).toBeVisible();
    await expect
      .poll(() => page.getByTestId('ticket-column-3').evaluate((n) => n.scrollTop))
      .toBe(scrolled);
  });

  test('the controls lie over the pager as on any phone; the card scrolls to its logos', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server, MARIO);
    await openTicketTab(page);
    const logos = page.getByTestId('ticket-logos-0');
    await expect(logos).toBeAttached();
    const tab = await boxOf(page.getByTestId('ticket-tab'));
    const pager = await boxOf(page.getByTestId('ticket-pager'));
    const fab = await boxOf(page.getByTestId('ticket-add-button'));
    const dots = await boxOf(page.getByTestId('ticket-dots'));
    expect(pager.height).toBeCloseTo(tab.height, 0);
    // Measured from the pager's lower edge: the button ends 15 above it and the dots 10, so both
    // lie over the pager instead of taking height from it.
    expect(pager.y + pager.height - (fab.y + fab.height)).toBeCloseTo(15, 0);
    expect(pager.y + pager.height - (dots.y + dots.height)).toBeCloseTo(10, 0);
    // The code is clear of both at first sight; the logos are below the fold.
    const qr = await boxOf(page.getByTestId('ticket-qr-K7Q2ZP'));
    expect(overlaps(qr, fab) || overlaps(qr, dots)).toBe(false);
    await expect(logos).not.toBeInViewport({ ratio: 1 });
    // A bar at the card's edge says that it scrolls.
    const bar = page.getByTestId('ticket-scroll-bar-0');
    await expect(bar).toBeVisible();
    // Noted before the scroll, to tell below that the bar has moved down along with the content.
    const barTop = (await boxOf(bar)).y;
    await shot(page, 'small-phone', lang);
    // A scroll brings the gate and the logos up, and at its end they are clear of both.
    await page.getByTestId('ticket-column-0').evaluate((n) => {
      n.scrollTop = n.scrollHeight;
    });
    await expect(logos).toBeInViewport({ ratio: 1 });
    await expect.poll(async () => (await boxOf(bar)).y).toBeGreaterThan(barTop);
    // The boxes of the button and the dots were taken before the scroll; using them again relies
    // on both staying put while the column moves beneath them.
    for (const part of ['ticket-gate-0', 'ticket-logos-0']) {
      const box = await boxOf(page.getByTestId(part));
      expect(overlaps(box, fab) || overlaps(box, dots), part).toBe(false);
      // Neither part may run below the pager, where its lower edge would be cut off even at the
      // end of the scroll.
      expect(box.y + box.height).toBeLessThanOrEqual(pager.y + pager.height);
    }
    await shot(page, 'small-phone-scrolled', lang);
  });
});

test.describe('the pagers at a desk', () => {
  // Without touch Playwright refuses `tap`, so this group uses `click` and cannot call
  // `openTicketTab`, which taps.
  test.use({ hasTouch: false, isMobile: false });

  test('the mouse drags the ticket pages, selecting nothing; the wheel turns them', async ({
    page,
    server,
  }) => {
    await signIn(page, server, MARIO);
    await page.getByTestId('tab-Ticket').click();
    const pager = await boxOf(page.getByTestId('ticket-pager'));
    const y = pager.y + pager.height / 3;
    // Moves in two legs of five steps each, so the page sees the pointer travel with the button
    // held down. From 350 to 40 it passes through 195 before the release.
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move((from + to) / 2, y, { steps: 5 });
      await page.mouse.move(to, y, { steps: 5 });
      await page.mouse.up();
    };
    await drag(pager.x + pager.width - 40, pager.x + 40);
    await expect(code(page, 'M4T8RX')).toBeInViewport({ ratio: 1 });
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
    // A short drag springs back to the page it started from.
    await drag(pager.x + 200, pager.x + 170);
    // The second card is already in view, so the check alone would pass before a wrong turn had
    // begun; the pause lets the movement finish first.
    await page.waitForTimeout(500);
    await expect(code(page, 'M4T8RX')).toBeInViewport({ ratio: 1 });
    await drag(pager.x + 40, pager.x + pager.width - 40);
    await expect(code(page, 'K7Q2ZP')).toBeInViewport({ ratio: 1 });
    // No menu opened by the release of a drag that started on its trigger.
    const trigger = await boxOf(page.getByTestId('ticket-menu-0-trigger'));
    await drag(trigger.x + trigger.width / 2, trigger.x - 200);
    await expect(page.getByTestId('ticket-menu-0')).toHaveCount(0);
    await expect(code(page, 'M4T8RX')).toBeInViewport({ ratio: 1 });

    // Wheel events go to whatever lies under the pointer, so it is brought back over the pager.
    // The wheel then moves vertically, as an ordinary mouse's does, and still turns the pages:
    // down for the next, up for the previous.
    await page.mouse.move(pager.x + pager.width / 2, y);
    await page.mouse.wheel(0, 120);
    await expect(code(page, 'P9D3LW')).toBeInViewport({ ratio: 1 });
    // Gives the first turn time to end, so that the opposite notch is taken as a turn of its own.
    await page.waitForTimeout(400);
    await page.mouse.wheel(0, -120);
    await expect(code(page, 'M4T8RX')).toBeInViewport({ ratio: 1 });
  });

  test('the onboarding pages follow the wheel, the arrow keys and a drag', async ({
    page,
    server,
  }) => {
    // Opens the app without signing in, which is where the onboarding is shown.
    await openApp(page, server);
    const pager = await boxOf(page.getByTestId('onboarding-pager'));
    // Pages are numbered from 1 in their test ids, unlike the ticket cards, which start at 0. It
    // hands back the assertion's promise, so each call has to be awaited.
    const shown = (n: number) =>
      expect(page.getByTestId(`onboarding-page-${n}`)).toBeInViewport({ ratio: 1 });
    await shown(1);
    await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
    await page.mouse.wheel(0, 120);
    await shown(2);
    await page.keyboard.press('ArrowRight');
    await shown(3);
    // Past the last page nothing turns.
    await page.keyboard.press('ArrowRight');
    // Page 3 is in view before the key as well as after it, so a pause is needed for a turn that
    // should not happen to show itself.
    await page.waitForTimeout(400);
    await shown(3);
    const y = pager.y + pager.height / 2;
    await page.mouse.move(pager.x + 40, y);
    await page.mouse.down();
    // Dragging to the right brings back the page before, from 3 to 2; the steps in between let the
    // pager follow the pointer.
    await page.mouse.move(pager.x + pager.width - 40, y, { steps: 8 });
    await page.mouse.up();
    await shown(2);
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
  });
});
