/*
 * Drives the app in a browser and checks how it shows web pages inside an iframe: loading,
 * stepping back, reacting to markers in a page's address, and recovering from a failed load. Each
 * test signs in, moves by tapping links in the frame or controls around it, then reads the result
 * from the visible frame, the app's own elements, or the requests the test server recorded. Server
 * state is prepared first: a fault, setting or seed that must affect the opening page is in place
 * before the sign-in. Helpers look only at the screen in front, because covered screens can keep
 * their frames.
 */
import type { Page } from '@playwright/test';

import { accounts, expect, fault, JSON_TYPE, received, signIn, test, type Lang } from './fixtures';

/**
 * The satisfies check makes a missing language a compile error, while the inferred type still
 * knows the exact keys, so a misspelt text name is also caught.
 */
const texts = {
  it: {
    rules: 'REGOLAMENTO',
    title: 'Biglietti%20e%20abbonamenti',
    dialog: 'SELEZIONA ABBONAMENTO',
    noConnection: 'CONNESSIONE ASSENTE',
    refresh: 'Ricarica',
    close: 'Chiudi',
    exit: 'Sei sicuro di voler uscire?',
    userMissing: 'Utente non trovato',
  },
  en: {
    rules: 'RULES',
    title: 'Tickets%20and%20season%20tickets',
    dialog: 'SELECT THE SEASON TICKET',
    noConnection: 'NO CONNECTION',
    refresh: 'Refresh',
    close: 'Close',
    exit: 'Are you sure you want to exit?',
    userMissing: 'User not found',
  },
} satisfies Record<Lang, Record<string, string>>;

/**
 * The :not part drops a frame with any ancestor marked aria-hidden, so a page kept in a covered
 * tab does not match. That keeps the selector to the page in view, and lets a count of zero mean
 * that no web page is showing even while the Home tab still holds its own.
 */
const FRAME = 'iframe[data-testid="generic-web-view-frame"]:not([aria-hidden="true"] *)';

/** The ticketing page on screen. */
const site = (page: Page) => page.frameLocator(FRAME);

/** The address of the page on screen. */
async function siteUrl(page: Page): Promise<string> {
  // The address is read from the live frame, not from the iframe's src attribute, which does not
  // follow links or fragment changes made inside the page. It also works for a page of another
  // origin. The result is a single reading without retries, so callers poll it when a move may
  // still be under way.
  const frame = await (await page.locator(FRAME).elementHandle())?.contentFrame();
  return frame?.url() ?? '';
}

async function showsPage(page: Page, id: string) {
  // The page's own id is awaited before the overlay is checked. In the other order, the overlay's
  // absence could be seen before the new load had begun and would prove nothing.
  await expect(site(page).locator('body')).toHaveAttribute('data-page', id);
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
}

/** An element of the screen in front, not of one covered by it. */
const onTop = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`);

/** Taps a link of the page on screen. */
const tap = (page: Page, id: string) => site(page).locator(`#${id}`).click();

/** The header title of the top screen. */
const headerTitle = (page: Page, text: string) =>
  page.getByRole('heading', { name: text, exact: true });

/** The More tab's rules row opens the information page above the tabs, with the header. */
async function openRules(page: Page, lang: Lang) {
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-row-2').click();
  await expect(headerTitle(page, texts[lang].rules)).toBeVisible();
  // Waiting for the page as well as the title lets callers tap a link in the frame straight after
  // this returns.
  await showsPage(page, 'info');
}

/** The browser's back button, which stands for the phone's back key. */
const browserBack = (page: Page) => page.goBack({ waitUntil: 'commit' });

/** Pages opened outside the app, answered here since the machine has no outside network. */
async function outsidePages(page: Page): Promise<string[]> {
  // The same array is returned at once and filled later by the listeners, so callers poll it for
  // an expected address. It must be set up before the tap that opens a window, since earlier
  // windows are not recorded.
  const opened: string[] = [];
  // The route belongs to the context because a route on the page alone would not cover the new
  // windows it opens. It answers frames and windows alike, with the same body for each path.
  await page.context().route('https://www.example.org/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<title>club</title><p id="outside">club</p><a id="mark" href="#profile">profile</a>',
    }),
  );
  page.context().on('page', (p) => {
    // The address at opening is recorded as well as each later one, so one window can add several
    // entries. Callers therefore look for an address among them, and expect an empty list only
    // when no window may open.
    opened.push(p.url());
    p.on('framenavigated', (f) => {
      // Frames inside the new window are ignored; only moves of the window itself count.
      if (f === p.mainFrame()) opened.push(f.url());
    });
  });
  return opened;
}

test.describe('the Home tab', () => {
  test('shows the home page under the loading overlay until it has loaded', async ({
    page,
    server,
    lang,
  }) => {
    // The delay holds the first home request long enough for the overlay to be seen. It has to be
    // set before the sign-in, which leads straight to that request.
    await fault(server, { path: '/site/home', method: 'GET', delayMs: 1500, times: 1 });
    await signIn(page, server);
    await expect(page.getByTestId('loading-view')).toBeVisible();
    await showsPage(page, 'home');
    await page.screenshot({ path: `test-results/shots/web-home-${lang}.png` });
    const pages = await received(server, '/site/*');
    // Exactly one request proves that the page was not loaded twice. The next check proves that
    // the sign-in credentials are not sent along with it.
    expect(pages.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /site/home']);
    expect(pages[0].headers.authorization).toBeUndefined();
  });

  test('the browser back key steps the page back, then asks to quit', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server);
    await showsPage(page, 'home');
    await tap(page, 'link-matches');
    await showsPage(page, 'matches');
    await tap(page, 'link-match');
    await showsPage(page, 'match');
    // The history is home, matches, match. Two presses walk back to home, and the third finds no
    // earlier page and so brings up the quit question.
    await browserBack(page);
    await showsPage(page, 'matches');
    await browserBack(page);
    await showsPage(page, 'home');
    await browserBack(page);
    await expect(page.getByTestId('quit-dialog').getByText(texts[lang].exit)).toBeVisible();
    await page.getByTestId('quit-dialog-close').click();
    await showsPage(page, 'home');
  });
});

test.describe('a web screen with the header', () => {
  test('back steps through the pages before it leaves; close leaves at once', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server);
    await openRules(page, lang);
    await tap(page, 'link-rules');
    await showsPage(page, 'rules');
    // Escape is the back key too, also while the page has the keyboard.
    await page.keyboard.press('Escape');
    await showsPage(page, 'info');
    await tap(page, 'link-rules');
    await showsPage(page, 'rules');
    await tap(page, 'link-home');
    await showsPage(page, 'home');

    // The history is now info, rules, home, all within this one screen. Two presses return to info
    // and the third leaves for the More tab; the page with id home here is not the Home tab.
    await onTop(page, 'header-back').click();
    await showsPage(page, 'rules');
    await onTop(page, 'header-back').click();
    await showsPage(page, 'info');
    await onTop(page, 'header-back').click();
    await expect(page.getByTestId('more-tab')).toBeVisible();
    await expect(headerTitle(page, texts[lang].rules)).toHaveCount(0);

    await page.getByTestId('more-row-2').click();
    await showsPage(page, 'info');
    await tap(page, 'link-rules');
    await showsPage(page, 'rules');
    // One page is still behind this one, so a back press would show info. Close skips it and goes
    // to the More tab.
    await onTop(page, 'header-close').click();
    await expect(page.getByTestId('more-tab')).toBeVisible();
    await expect(page.locator(FRAME)).toHaveCount(0);
  });

  test('the browser back key does what the header back button does', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server);
    // Pages left behind in the Home tab must not soak up back presses meant for other screens.
    await tap(page, 'link-matches');
    await showsPage(page, 'matches');

    await openRules(page, lang);
    await tap(page, 'link-rules');
    await showsPage(page, 'rules');
    await browserBack(page);
    await showsPage(page, 'info');
    await expect(headerTitle(page, texts[lang].rules)).toBeVisible();
    await browserBack(page);
    await expect(page.getByTestId('more-tab')).toBeVisible();
    await expect(page.locator(FRAME)).toHaveCount(0);

    // A page closed with its history still behind it leaves nothing for back to step through.
    await page.getByTestId('more-row-2').click();
    await showsPage(page, 'info');
    await tap(page, 'link-rules');
    await showsPage(page, 'rules');
    await onTop(page, 'header-close').click();
    await expect(page.getByTestId('more-tab')).toBeVisible();
    await browserBack(page);
    await expect(page.getByTestId('quit-dialog').getByText(texts[lang].exit)).toBeVisible();
    await page.getByTestId('quit-dialog-close').click();

    // The Home tab's page kept its own history and steps back through it as before.
    await page.getByTestId('header-home').click();
    await showsPage(page, 'matches');
    await browserBack(page);
    await showsPage(page, 'home');
    // The Home history was home, matches. The press above used its only step, so this one has
    // nothing left and asks to quit.
    await browserBack(page);
    await expect(page.getByTestId('quit-dialog')).toBeVisible();
  });
});

test.describe('page markers', () => {
  test('#match= sets the header title verbatim, percent signs and all', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server);
    await openRules(page, lang);
    await tap(page, 'mark-title');
    // The encoded text itself is expected, as in Tickets%20and%20season%20tickets. A title decoded
    // to plain spaces would not match the exact name.
    await expect(headerTitle(page, texts[lang].title)).toBeVisible();
    await page.screenshot({ path: `test-results/shots/web-title-${lang}.png` });
    // The title marker alone leaves the page where it is.
    expect(await siteUrl(page)).toContain('#match=');
  });

  // The site fixture is renamed here and in other tests because a parameter called site would hide
  // the helper of that name, which the tests need to reach into the frame.
  test('#internal= opens the address in a new web screen; the marker page stays', async ({
    site: siteOrigin,
    page,
    server,
    lang,
  }) => {
    const opened = await outsidePages(page);
    await signIn(page, server);
    await openRules(page, lang);
    await tap(page, 'link-rules');
    await showsPage(page, 'rules');
    await tap(page, 'mark-both');
    await showsPage(page, 'info');
    expect(await siteUrl(page)).toBe(`${siteOrigin}/site/info?lang=${lang}`);
    expect(opened).toEqual([]);
    await onTop(page, 'header-back').click();
    await showsPage(page, 'rules');
    // The exact comparison also shows that the marker is gone from the address. The single back
    // press that follows reaches info, so the marker did not leave an extra history step either.
    expect(await siteUrl(page)).toBe(`${siteOrigin}/site/info/rules?lang=${lang}`);
    await onTop(page, 'header-back').click();
    await showsPage(page, 'info');
  });

  test('#external= opens the browser and leaves the page in view', async ({
    site: siteOrigin,
    page,
    server,
    lang,
  }) => {
    const opened = await outsidePages(page);
    await signIn(page, server);
    await openRules(page, lang);
    await tap(page, 'mark-external');
    await expect.poll(() => opened).toContain('https://www.example.org/club');
    await showsPage(page, 'info');
    // A marker that has been acted on is not left in the address, unlike one whose address is
    // refused, which the test on non-web addresses still finds there.
    expect(await siteUrl(page)).toBe(`${siteOrigin}/site/info`);
  });

  test('a page of another origin shows without markers; back returns to the site', async ({
    page,
    server,
    lang,
  }) => {
    // Called only for the answers it gives to the outside addresses; the list of opened windows is
    // not used here.
    await outsidePages(page);
    await signIn(page, server);
    await openRules(page, lang);
    await tap(page, 'link-partner');
    await expect(site(page).locator('#outside')).toBeVisible();
    expect(await siteUrl(page)).toBe('https://www.example.org/partner');
    // This changes only the fragment, to one that would be a marker on the club's own page. The
    // last check of the test makes sure that no profile screen opened because of it. The address
    // is polled since no new document loads that could be waited for.
    await tap(page, 'mark');
    await expect.poll(() => siteUrl(page)).toBe('https://www.example.org/partner#profile');
    // Back steps through the other site's own moves as well, then back to the club's page.
    await onTop(page, 'header-back').click();
    await expect.poll(() => siteUrl(page)).toBe('https://www.example.org/partner');
    await onTop(page, 'header-back').click();
    await showsPage(page, 'info');
    await expect(headerTitle(page, texts[lang].rules)).toBeVisible();
    await expect(page.getByTestId('profile-screen')).toHaveCount(0);
  });

  test('a page of another origin cannot move the whole window, but may open a new one', async ({
    page,
    server,
    lang,
  }) => {
    // The partner page, a page the holder reaches on another host, tries to put a sign-in page
    // of its own in the app's place as soon as it is tapped.
    await page.context().route('https://www.example.org/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<p id="outside">partner</p>' +
          '<button id="take-over" onclick="try { top.location.href = ' +
          "'https://www.example.org/sign-in' } catch (e) { document.body.dataset.refused = e.name }" +
          '">' +
          'go</button><a id="new-window" href="https://www.example.org/receipt" target="_blank">' +
          'receipt</a>',
      }),
    );
    const windows: string[] = [];
    page.context().on('page', (opened) => windows.push(opened.url()));
    await signIn(page, server);
    await openRules(page, lang);
    await tap(page, 'link-partner');
    await expect(site(page).locator('#outside')).toBeVisible();

    // The click counts as a user gesture, so a frame that allowed top-level moves after a gesture
    // would fail here. The browser throws on the refused assignment, and the page's handler copies
    // the error name to its body, where the test can read it.
    await tap(page, 'take-over');
    await expect(site(page).locator('body')).toHaveAttribute('data-refused', 'SecurityError');
    await tap(page, 'new-window');
    await expect.poll(() => windows).toEqual(['https://www.example.org/receipt']);
    // The window's own address is compared too, since a takeover would replace the whole app and
    // not just the frame.
    expect(page.url()).toBe(`${server}/`);
    expect(await siteUrl(page)).toBe('https://www.example.org/partner');
    await expect(headerTitle(page, texts[lang].rules)).toBeVisible();
    await page.screenshot({ path: `.tessaro-cache/shots/sandbox-${lang}.png` });
  });

  test('addresses other than web addresses are never opened', async ({ page, server, lang }) => {
    const opened = await outsidePages(page);
    const dialogs: string[] = [];
    // A script address that ran could show itself through a dialog, so messages are collected.
    // Once a listener is attached, each dialog must be answered or the page would stay blocked.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await signIn(page, server);
    await openRules(page, lang);
    for (const id of ['mark-js', 'mark-data', 'mark-file', 'mark-intent', 'mark-internal-js']) {
      await tap(page, id);
      // A refused address opens nothing, so the check looks at the marker that remains in the
      // page's address.
      await expect
        .poll(() => siteUrl(page))
        .toContain(id === 'mark-internal-js' ? '#internal=' : '#external=');
    }
    await expect(headerTitle(page, texts[lang].rules)).toBeVisible();
    // A single heading means no second screen with a header was opened over the rules page.
    await expect(page.getByRole('heading')).toHaveCount(1);
    expect(opened).toEqual([]);
    expect(dialogs).toEqual([]);
    await onTop(page, 'header-close').click();
    await expect(page.getByTestId('more-tab')).toBeVisible();
  });

  test.describe('tabs and screens', () => {
    for (const [id, shown] of [
      ['mark-app-home', 'home'],
      ['mark-home-ticket', 'home'],
      ['mark-ticket', 'ticket-tab'],
      ['mark-title-ticket', 'ticket-tab'],
      ['mark-holder', 'holder-change-tab'],
      ['mark-profile', 'profile-screen'],
    ] as const) {
      test(`${id} shows ${shown}`, async ({ page, server, lang }) => {
        await signIn(page, server);
        await openRules(page, lang);
        // The count is taken just before the tap, so user requests made during sign-in and
        // navigation are left out of the difference.
        const before = (await received(server, '/api/secure/user')).length;
        await tap(page, id);
        if (shown === 'home') await showsPage(page, 'home');
        else await expect(page.getByTestId(shown)).toBeVisible();
        const refreshed = (await received(server, '/api/secure/user')).length - before;
        // Markers leading to the Home or Ticket tab fetch the user once; those leading to the
        // holder change or the profile do not. The count is read once, after the target is
        // visible, because the refresh comes before the switch: the failed-refresh test shows that
        // an error keeps the current page.
        expect(refreshed).toBe(id === 'mark-holder' || id === 'mark-profile' ? 0 : 1);
      });
    }
  });

  test('#ticket selects the Ticket tab as it was left: a page open over it stays', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server);
    await page.getByTestId('tab-Ticket').click();
    await page.getByTestId('ticket-menu-0-trigger').click();
    await page.getByTestId('ticket-menu-0-info').click();
    await page.getByTestId('ticket-info-link-0').click();
    await showsPage(page, 'info');
    await expect(page.getByTestId('ticket-card-0')).not.toBeInViewport();
    await openRules(page, lang);
    const before = (await received(server, '/api/secure/user')).length;
    await tap(page, 'mark-ticket');
    // Both the page left open in the Ticket tab and the rules page have the id info, so the page
    // id alone could not tell them apart. The selected tab shows which one is in front.
    await expect(page.getByTestId('tab-Ticket')).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(async () => (await received(server, '/api/secure/user')).length)
      .toBe(before + 1);
    // Still the rules page the holder opened from the card, not the card itself.
    await showsPage(page, 'info');
    await expect(page.getByTestId('ticket-card-0')).not.toBeInViewport();
  });

  test('a failed refresh of the user shows the error and stays', async ({
    site: siteOrigin,
    page,
    server,
    lang,
  }) => {
    await signIn(page, server);
    await openRules(page, lang);
    // The fault is set only after the sign-in and the rules page, so that it hits the refresh
    // caused by the marker. Its message is in the test's language because the dialog shows the
    // text the server sent.
    await fault(server, {
      path: '/api/secure/user',
      status: 404,
      body: { error: { code: 404, message: texts[lang].userMissing } },
    });
    await tap(page, 'mark-ticket');
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog.getByText(texts[lang].userMissing)).toBeVisible();
    await page.screenshot({ path: `test-results/shots/web-refresh-failed-${lang}.png` });
    await dialog.getByRole('button', { name: texts[lang].close }).click();
    await showsPage(page, 'info');
    await expect(headerTitle(page, texts[lang].rules)).toBeVisible();
    expect(await siteUrl(page)).toBe(`${siteOrigin}/site/info`);
  });
});

test.describe('#upgrade-seats', () => {
  test('with several tickets offers them in their order', async ({
    site: siteOrigin,
    page,
    server,
    lang,
  }) => {
    await signIn(page, server, accounts.mario);
    await showsPage(page, 'home');
    await tap(page, 'mark-upgrade');
    const dialog = page.getByTestId('ticket-choice-dialog');
    await expect(dialog.getByRole('heading', { name: texts[lang].dialog })).toBeVisible();
    // The test id prefix also matches the dialog, its back button and its veil. The button role
    // and the comma in the label narrow the match to the ticket entries.
    const names = dialog.locator('[data-testid^="ticket-choice-"][role="button"][aria-label*=","]');
    await expect(names).toHaveCount(6);
    const labels = await names.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The label is cut at its first comma, which leaves the name. The array comparison then checks
    // the order as well as the names.
    expect(labels.map((l) => l?.split(',')[0])).toEqual([
      'Mario Rossi',
      'Sofia Rossi',
      'Luca Rossi',
      'Anna Rossi',
      'Marco Rossi',
      'Elena Rossi',
    ]);
    // Images can be requested after the dialog appears, hence the polling. Seven characters cover
    // the word Bearer and its space, so the test checks that a token is sent without depending on
    // its value.
    await expect
      .poll(async () =>
        (await received(server, '/api/secure/images/season/*')).map((r) => [
          r.headers.authorization?.slice(0, 7),
          r.headers.pnr,
        ]),
      )
      .toContainEqual(['Bearer ', 'M4T8RX']);
    await page.screenshot({ path: `test-results/shots/web-choice-${lang}.png` });
    // Entries are numbered from 0, so this picks the second ticket. Its code and birth date become
    // path segments of the page address, M4T8RX then 20120903, followed by the language.
    await dialog.getByTestId('ticket-choice-1').click();
    await expect(dialog).toHaveCount(0);
    await showsPage(page, 'upgrade-seats');
    await expect(site(page).locator('#pnr')).toHaveText('M4T8RX');
    await expect(site(page).locator('#birth-date')).toHaveText('20120903');
    expect(await siteUrl(page)).toBe(
      `${siteOrigin}/site/upgrade-seats/M4T8RX/20120903?lang=${lang}`,
    );
  });

  test('with one ticket opens its page at once', async ({ page, server }) => {
    await signIn(page, server, accounts.giulia);
    await showsPage(page, 'home');
    await tap(page, 'mark-upgrade');
    await showsPage(page, 'upgrade-seats');
    await expect(site(page).locator('#pnr')).toHaveText('G3N7XA');
    await expect(page.getByTestId('ticket-choice-dialog')).toHaveCount(0);
  });

  test('with one ticket and an EXTERNAL page opens the browser', async ({ page, server, lang }) => {
    const opened = await outsidePages(page);
    // The setting is changed before the sign-in and only for the language under test. The ticket
    // code and an eight-digit date are expected to be appended to this address just as for a page
    // shown in the app.
    const r = await fetch(`${server}/dev/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        pages: {
          [lang]: { upgrade_seats: { url: 'https://www.example.org/upgrade', type: 'EXTERNAL' } },
        },
      }),
    });
    // A rejected setting stops the test here, where the cause is clear, and not later as a window
    // that never opens.
    expect(r.ok).toBe(true);
    await signIn(page, server, accounts.giulia);
    await showsPage(page, 'home');
    await tap(page, 'mark-upgrade');
    await expect
      .poll(() => opened)
      .toContainEqual(
        expect.stringMatching(/^https:\/\/www\.example\.org\/upgrade\/G3N7XA\/\d{8}\?lang=/),
      );
    await showsPage(page, 'home');
  });

  test('with no ticket opens an empty dialog', async ({ page, server, seed, lang }) => {
    await seed('empty');
    await signIn(page, server, accounts.luca);
    await showsPage(page, 'home');
    await tap(page, 'mark-upgrade');
    const dialog = page.getByTestId('ticket-choice-dialog');
    await expect(dialog.getByRole('heading', { name: texts[lang].dialog })).toBeVisible();
    await expect(dialog.getByTestId('ticket-choice-0')).toHaveCount(0);
    await page.screenshot({ path: `test-results/shots/web-choice-empty-${lang}.png` });
    // The dialog takes the back press for itself: it closes, and the quit question must not appear
    // although Home has no earlier page. The back button and a press on the veil are then tried as
    // the other two ways out.
    await browserBack(page);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('quit-dialog')).toHaveCount(0);
    await tap(page, 'mark-upgrade');
    await dialog.getByTestId('ticket-choice-back').click();
    await expect(dialog).toHaveCount(0);
    await tap(page, 'mark-upgrade');
    // A click lands in the middle by default, where the dialog's content can cover the veil, so a
    // point near the corner is used.
    await dialog.getByTestId('ticket-choice-veil').click({ position: { x: 10, y: 10 } });
    await expect(dialog).toHaveCount(0);
    await showsPage(page, 'home');
  });
});

test.describe('the Resale tab', () => {
  // Compared as one string, so the order of the fields, their encoding and the empty last value
  // are all part of what is checked.
  const BODY = 'accountId=uid-mario-rossi&accountSite=CORVENA&displayname=';

  test('posts the account form, again on every return, in a new view', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server);
    await showsPage(page, 'home');
    await page.getByTestId('tab-Resale').click();
    await showsPage(page, 'resale');
    await expect(site(page).locator('#received-body')).toHaveText(BODY);
    await page.screenshot({ path: `test-results/shots/web-resale-${lang}.png` });
    const posts = await received(server, '/site/resale');
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({ method: 'POST', body: BODY });
    expect(posts[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(posts[0].headers.authorization).toBeUndefined();

    // Moving on to the listing first makes the return meaningful: a view that had been kept would
    // still show the listing, not the first page.
    await tap(page, 'link-listing');
    await showsPage(page, 'resale-listing');
    await page.getByTestId('tab-Ticket').click();
    await expect(page.getByTestId('ticket-tab')).toBeVisible();
    // Set just before the return so that it slows the second post only, keeping the overlay up
    // long enough to be seen.
    await fault(server, { path: '/site/resale', method: 'POST', delayMs: 1500, times: 1 });
    await page.getByTestId('tab-Resale').click();
    await expect(page.getByTestId('loading-view')).toBeVisible();
    await showsPage(page, 'resale');
    expect(
      (await received(server, '/site/resale')).filter((r) => r.method === 'POST'),
    ).toHaveLength(2);
    // The new view starts with an empty history: back has no page to step to.
    await browserBack(page);
    await expect(page.getByTestId('quit-dialog')).toBeVisible();
  });

  test('pressing Resale with a page open inside it returns to the first page', async ({
    page,
    server,
  }) => {
    await signIn(page, server);
    await page.getByTestId('tab-Resale').click();
    await showsPage(page, 'resale');
    // The info page opens over the resale page while the Resale tab stays selected, so the next
    // press is on the tab already in use.
    await tap(page, 'mark-internal');
    await showsPage(page, 'info');
    await page.getByTestId('tab-Resale').click();
    await showsPage(page, 'resale');
    await expect(site(page).locator('#received-body')).toHaveText(BODY);
  });
});

test.describe('a page that fails to load', () => {
  test('shows the error view; its button loads the page again', async ({ page, server, lang }) => {
    // With no limit on the number of times, the fault lasts until it is deleted below. The first
    // press of the button therefore meets the same failure, and only the press after the deletion
    // can load the page.
    await fault(server, { path: '/site/home', drop: true });
    await signIn(page, server);
    const error = page.getByTestId('error-web-view');
    await expect(error.getByText(texts[lang].noConnection)).toBeVisible();
    await expect(page.getByTestId('loading-view')).toHaveCount(0);
    await page.screenshot({ path: `test-results/shots/web-error-${lang}.png` });
    await error.getByRole('button', { name: texts[lang].refresh }).click();
    await expect(error).toBeVisible();
    await fetch(`${server}/dev/fault`, { method: 'DELETE', headers: JSON_TYPE });
    await error.getByRole('button', { name: texts[lang].refresh }).click();
    await showsPage(page, 'home');
    await expect(error).toHaveCount(0);
  });

  test('a link to an unreachable page shows the error view; back returns', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server);
    await showsPage(page, 'home');
    await tap(page, 'link-broken');
    const error = page.getByTestId('error-web-view');
    await expect(error.getByText(texts[lang].noConnection)).toBeVisible();
    await error.getByRole('button', { name: texts[lang].refresh }).click();
    await expect(error).toBeVisible();
    // One press is enough even after a retry, so neither the failed load nor its refresh may add a
    // step beyond the link itself.
    await browserBack(page);
    await showsPage(page, 'home');
    await expect(error).toHaveCount(0);
  });
});
