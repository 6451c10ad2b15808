/*
 * Drives the app in a browser through what is reached from the More tab and the header: the
 * account options, the profile, the ticket history and the notification list. Each test signs in
 * against a test server, moves by test ids and row titles, then compares the screen with the
 * wording tables below or with the requests the server recorded. Seeds and faults have to be set
 * before the step that sends the request they shape, because the answer is decided when that
 * request arrives. The tests that end a session share one check of the signed-out state.
 */
import type { Page } from '@playwright/test';

import { en } from '../src/config/strings/en';
import { it as itStrings } from '../src/config/strings/it';
import {
  accounts,
  expect,
  fault,
  identityPages,
  received,
  signIn,
  test,
  type Lang,
} from './fixtures';

/**
 * Keyed by the same codes as the lang fixture, so strings[lang] yields the app's own wording and
 * the expectations follow when that wording changes.
 */
const strings = { it: itStrings, en };

/** The seed's More sections, per language, in their order. */
const SECTIONS = {
  it: ['Profilo', 'Storico abbonamenti', 'Regolamento', 'Sito del club'],
  en: ['Profile', 'Season ticket history', 'Rules', 'Club website'],
};

/** Mario's notifications as the seed holds them, newest first. */
const NOTIFICATIONS = {
  it: [
    ['Abbonamento ceduto', '14/09/2025 18:32'],
    ['Apertura cancelli', '12/09/2025 10:05'],
    ['Benvenuto in Tessaro', '01/08/2025 09:00'],
  ],
  en: [
    ['Season ticket transferred', '14/09/2025 18:32'],
    ['Gates opening', '12/09/2025 10:05'],
    ['Welcome to Tessaro', '01/08/2025 09:00'],
  ],
};

/**
 * Name and language both go into the path, so the Italian and English runs do not overwrite each
 * other: 'options' in English becomes account-options-en.png. The picture is only saved, not
 * compared with an earlier one.
 */
const shot = (page: Page, name: string, lang: Lang) =>
  page.screenshot({ path: `test-results/shots/account-${name}-${lang}.png` });

/** The title in the header bar on top. */
const headerTitle = (page: Page, title: string) =>
  page.getByTestId('header-bar').getByText(title, { exact: true }).last();

/**
 * Waiting for the tab matters to callers that read the rows next, since moreTitles takes what is
 * there at that instant.
 */
async function openMore(page: Page): Promise<void> {
  await page.getByTestId('tab-More').tap();
  await expect(page.getByTestId('more-tab')).toBeVisible();
}

/**
 * The prefix selector matches the numbered rows (more-row-0) as well as more-row-options, so the
 * result holds both kinds in document order. allInnerTexts does not wait for rows to appear; call
 * openMore first.
 */
const moreTitles = (page: Page) =>
  page.getByTestId('more-tab').locator('[data-testid^="more-row-"]').allInnerTexts();

/**
 * Screens beneath the current one can keep their headers in the document, so the last back button
 * is the one belonging to the screen on top.
 */
async function back(page: Page): Promise<void> {
  await page.getByTestId('header-back').last().tap();
}

/** Opens a row of the More tab by its title. */
async function openRow(page: Page, title: string): Promise<void> {
  // Without exact, Playwright matches names by substring and ignores case, so one title could hit
  // a row whose longer title contains it. Searching inside more-tab keeps equal text on other
  // screens out.
  await page.getByTestId('more-tab').getByRole('button', { name: title, exact: true }).tap();
}

/** The session records the browser keeps for the app. */
const storedSessions = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('session')));

/** Signed out: the sign-in form of the identity pages, and no session left in storage. */
async function expectSignedOut(page: Page) {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(identityPages(page).getByTestId('login-email')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);
  // Polled because the evaluate call reads storage only once, and the records may be cleared
  // slightly after the login form appears.
  await expect.poll(() => storedSessions(page)).toEqual([]);
}

/**
 * Needs a screen where the tab bar can be tapped, as it begins with openMore. The header shows in
 * capitals the same string that the More row shows as written, hence toUpperCase.
 */
async function openOptions(page: Page, lang: Lang): Promise<void> {
  await openMore(page);
  await page.getByTestId('more-row-options').tap();
  await expect(headerTitle(page, strings[lang].optionsAccount.toUpperCase())).toBeVisible();
  await expect(page.getByTestId('options-screen')).toBeVisible();
}

test.describe('the More tab', () => {
  test('without server sections: "Profilo" and the options row, which open their screens', async ({
    page,
    server,
    seed,
    lang,
  }) => {
    const s = strings[lang];
    // Comes before signIn so that the app finds no sections from its first load on.
    await seed('noSections');
    await signIn(page, server);
    await openMore(page);
    // With no server sections the first row reads 'Profilo' in English too; only the options row
    // follows the language. That is why the title is a literal here and in the header check below.
    expect(await moreTitles(page)).toEqual(['Profilo', s.optionsAccount]);
    await shot(page, 'more-default', lang);

    await page.getByTestId('more-row-0').tap();
    await expect(headerTitle(page, 'PROFILO')).toBeVisible();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('more-tab')).toBeVisible();

    await page.getByTestId('more-row-options').tap();
    await expect(headerTitle(page, s.optionsAccount.toUpperCase())).toBeVisible();
    await expect(page.getByTestId('options-screen')).toBeVisible();
  });

  test("the seed's sections, then one options row, however often the tab is shown", async ({
    page,
    server,
    lang,
  }) => {
    const expected = [...SECTIONS[lang], strings[lang].optionsAccount];
    await signIn(page, server);
    await openMore(page);
    expect(await moreTitles(page)).toEqual(expected);
    await shot(page, 'more-sections', lang);
    // Leaves the tab and returns three times. If showing it appended a row each time, the list
    // would outgrow the expected five: four sections and one options row.
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('tab-Ticket').tap();
      await expect(page.getByTestId('ticket-tab')).toBeVisible();
      await openMore(page);
    }
    expect(await moreTitles(page)).toEqual(expected);
    await expect(page.getByTestId('more-row-options')).toHaveCount(1);
    // Each server row's icon comes from its own address, without the holder's token.
    const icons = await received(server, '/static/icons/*');
    // The Set drops repeated requests for one icon, and sorting makes the check independent of the
    // order in which the icons load.
    expect([...new Set(icons.map((r) => r.path))].sort()).toEqual([
      '/static/icons/history.png',
      '/static/icons/info.png',
      '/static/icons/profile.png',
      '/static/icons/web.png',
    ]);
    // every is true for an empty list, so this means something only because the check above has
    // already found four paths.
    expect(icons.every((r) => !r.headers.authorization)).toBe(true);
  });

  test('a route row, an INTERNAL row and an external row each go where they should', async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    // The first section, the profile, is skipped; the other three stand in the order route row,
    // INTERNAL row, external row.
    const [, history, internal, external] = SECTIONS[lang];
    await signIn(page, server);
    await openMore(page);

    await openRow(page, history);
    await expect(headerTitle(page, s.historySubscriptions.toUpperCase())).toBeVisible();
    await expect(page.getByTestId('tickets-history')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('more-tab')).toBeVisible();

    await openRow(page, internal);
    await expect(headerTitle(page, internal.toUpperCase())).toBeVisible();
    await expect(page.getByTestId('generic-web').last()).toBeVisible();
    // The row's own page, fetched from its address.
    const site = page.getByTestId('generic-web').last().frameLocator('iframe');
    // An element inside the framed page, so its being visible proves that the page's content was
    // drawn and not just an empty frame.
    await expect(site.locator('#mark-profile')).toBeVisible();
    expect(await received(server, '/site/info')).not.toHaveLength(0);
    await shot(page, 'more-internal', lang);
    await page.getByTestId('header-close').last().tap();
    await expect(page.getByTestId('more-tab')).toBeVisible();

    // The outside site is out of reach here; the browser tab that opens is what counts.
    await page
      .context()
      .route('https://www.example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Club</h1>' }),
      );
    // Started before the tap and not awaited yet: awaiting here would block the tap, and listening
    // after it could miss the event. The route above is set on the context because a route on the
    // page would not cover the new tab.
    const popup = page.waitForEvent('popup');
    await openRow(page, external);
    expect((await popup).url()).toMatch(/^https:\/\/www\.example\.org\/?/);
    await expect(page.getByTestId('more-tab')).toBeVisible();
  });
});

test.describe('account options', () => {
  test('log out asks the same question as the header button, then lands on Login', async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server);
    await openMore(page);
    // The first row opens the profile, whose header carries the logout button.
    await page.getByTestId('more-row-0').tap();
    await page.getByTestId('header-logout').tap();
    const fromHeader = await page.getByTestId('logout-dialog').innerText();
    expect(fromHeader).toContain(s.confirmLogout);
    await page.getByTestId('logout-dialog-close').tap();
    // The first dialog must be gone before the second route to it is tried, or the later check
    // could find the old one still open.
    await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
    await back(page);

    await openOptions(page, lang);
    await shot(page, 'options', lang);
    await page.getByTestId('options-logout').tap();
    await expect(page.getByTestId('logout-dialog')).toBeVisible();
    // Compares the dialog's whole text, button labels included, with the one opened from the
    // header, so any difference in wording between the two routes fails.
    expect(await page.getByTestId('logout-dialog').innerText()).toBe(fromHeader);
    await page.getByTestId('logout-dialog-confirm').tap();
    await expectSignedOut(page);
  });

  test('deletion: confirm, the overlay only after the dialog, the notice, Login', async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server);
    // Shows that storedSessions does find records while someone is signed in. Without this, the
    // empty list expected by expectSignedOut could come from a filter that matches nothing.
    await expect.poll(async () => (await storedSessions(page)).length).toBeGreaterThan(0);
    await openOptions(page, lang);
    // Slow enough an answer that the overlay is seen while the request runs.
    await fault(server, { path: '/api/secure/user/disable', method: 'PUT', delayMs: 1500 });

    await page.getByTestId('options-delete').tap();
    await expect(page.getByTestId('delete-account-dialog')).toContainText(
      s.deleteAccountConfirmation,
    );
    await shot(page, 'delete-confirm', lang);
    // Watches every frame from here on for the dialog and the overlay shown together.
    await page.evaluate(() => {
      // The flags sit on window so that a later evaluate call can read them; the two calls share
      // nothing else. They last only as long as this document, so the page must not reload in
      // between.
      const w = window as unknown as { overlap: boolean; overlaySeen: boolean };
      w.overlap = false;
      w.overlaySeen = false;
      const sample = () => {
        // Tests for presence in the document, not visibility, so a dialog still mounted while it
        // closes counts as shown.
        const overlay = document.querySelector('[data-testid="loading-view"]') !== null;
        const dialog = document.querySelector('[data-testid="delete-account-dialog"]') !== null;
        if (overlay) w.overlaySeen = true;
        if (overlay && dialog) w.overlap = true;
        // Books itself again for the next frame without an end; the loop stops when the page goes
        // away.
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.getByTestId('delete-account-dialog-confirm').tap();
    await expect(page.getByTestId('loading-view')).toBeVisible();
    await expect(page.getByTestId('delete-account-notice')).toContainText(s.deleteAccountSuccess);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { overlap: boolean; overlaySeen: boolean };
      return { overlap: w.overlap, overlaySeen: w.overlaySeen };
    });
    // overlaySeen guards the other flag: overlap would also be false if the sampler had never
    // caught the overlay.
    expect(seen).toEqual({ overlap: false, overlaySeen: true });
    await shot(page, 'delete-notice', lang);
    // Exactly one request, so neither the confirm button nor the notice may send the deletion
    // twice.
    expect(await received(server, '/api/secure/user/disable')).toHaveLength(1);

    await page.getByTestId('delete-account-notice-close').tap();
    await expectSignedOut(page);
  });

  test('dismissing the notice with the back key logs out too', async ({ page, server, lang }) => {
    await signIn(page, server);
    await openOptions(page, lang);
    await page.getByTestId('options-delete').tap();
    await page.getByTestId('delete-account-dialog-confirm').tap();
    await expect(page.getByTestId('delete-account-notice')).toBeVisible();
    // The browser's history step stands for the back key. The notice is open at this point, and
    // dismissing it this way must end the session just as its close button does.
    await page.goBack();
    await expectSignedOut(page);
  });

  test('leaving the screen during the pause still shows the notice, then logs out', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server);
    await openOptions(page, lang);
    // Holds the answer for 1.5 seconds, the window in which the step back below has to happen.
    await fault(server, { path: '/api/secure/user/disable', method: 'PUT', delayMs: 1500 });
    await page.getByTestId('options-delete').tap();
    await page.getByTestId('delete-account-dialog-confirm').tap();
    await back(page);
    // Once the options screen has left the document, the notice that follows cannot depend on it
    // still being mounted.
    await expect(page.getByTestId('options-screen')).toHaveCount(0);
    await expect(page.getByTestId('delete-account-notice')).toContainText(
      strings[lang].deleteAccountSuccess,
    );
    // Leaving the screen while the answer is pending must not send the request again.
    expect(await received(server, '/api/secure/user/disable')).toHaveLength(1);
    await shot(page, 'delete-notice-left', lang);
    await page.getByTestId('delete-account-notice-close').tap();
    await expectSignedOut(page);
  });

  test('a failing PUT shows the error and the holder stays signed in', async ({
    page,
    server,
    lang,
  }) => {
    // Goes into the body of the failing answer and is then looked for in the dialog, so the test
    // shows that the server's own message reaches the holder.
    const message = lang === 'it' ? 'Servizio non disponibile' : 'Service unavailable';
    await signIn(page, server);
    await openOptions(page, lang);
    await fault(server, {
      path: '/api/secure/user/disable',
      status: 500,
      body: { error: { code: 500, message } },
    });
    await page.getByTestId('options-delete').tap();
    await page.getByTestId('delete-account-dialog-confirm').tap();
    await expect(page.getByTestId('error-dialog')).toContainText(message);
    await shot(page, 'delete-failed', lang);
    await page.getByTestId('error-dialog-close').tap();
    await expect(page.getByTestId('delete-account-notice')).toHaveCount(0);
    await expect(page.getByTestId('options-screen')).toBeVisible();
    // Still signed in on the backend as well: the wallet's own request succeeds.
    await back(page);
    await page.getByTestId('tab-Ticket').tap();
    await expect(page.getByTestId('ticket-card-0')).toBeVisible();
  });
});

test.describe('the profile', () => {
  test("from More: the entry's title, the identity pages, a saved change, back", async ({
    page,
    server,
    lang,
  }) => {
    const [profileTitle] = SECTIONS[lang];
    await signIn(page, server, accounts.giulia);
    await openMore(page);
    await openRow(page, profileTitle);
    await expect(headerTitle(page, profileTitle.toUpperCase())).toBeVisible();
    const view = page.getByTestId('gigya-plugin-view');
    await expect(view).toBeVisible();
    // Measured once, after the view is visible; boundingBox gives null for an element that is not,
    // which is what the non-null marks below rely on.
    const frame = await view.boundingBox();
    // The header grows into place with the screen; the view is laid where it ends.
    const headerBottom = async () => {
      const box = await page.getByTestId('header-bar').last().boundingBox();
      return box!.y + box!.height;
    };
    // The header is measured again on each poll while the view's top stays fixed. With 0 digits
    // the tolerance is under half a pixel: for a view whose top is at 61, the header must end
    // within 0.5 of 64, overlapping the view by 3 pixels.
    await expect.poll(headerBottom).toBeCloseTo(frame!.y + 3, 0);
    await expect(page.locator('iframe[title="ZELTRO"]')).toHaveAttribute(
      'src',
      new RegExp(
        `screenSet=tessaro-ProfileUpdate.*startScreen=gigya-update-profile-screen.*lang=${lang}`,
      ),
    );
    const pages = identityPages(page);
    await expect(pages.getByTestId('profile-first-name')).toHaveValue('Giulia');
    await shot(page, 'profile', lang);

    // Taken before the save and compared once the screen has closed: saving the profile must not
    // cause another request for the user.
    const userFetches = (await received(server, '/api/secure/user')).length;
    await pages.getByTestId('profile-first-name').fill('Giulia Maria');
    await pages.getByTestId('profile-phone').fill('+39 320 111 2222');
    await pages.getByTestId('gigya-profile-form-submit').click();
    // Saved, the pages close and, as on Android, the screen with them.
    await expect(page.getByTestId('more-tab')).toBeVisible();
    await expect(view).toHaveCount(0);
    // Reads the server's data back, so the change is proved beyond what the form displays. The
    // phone typed with spaces is stored without them, and toMatchObject ignores the account's
    // other fields.
    const seedNow = await (await page.request.get(`${server}/dev/seed`)).json();
    expect(seedNow.accounts[1]).toMatchObject({
      first_name: 'Giulia Maria',
      phones: [{ number: '+393201112222' }],
    });
    expect((await received(server, '/api/secure/user')).length).toBe(userFetches);

    await openRow(page, profileTitle);
    await expect(view).toBeVisible();
    // Opened a second time, the form has to start from the saved name and not from the 'Giulia'
    // seen at first.
    await expect(pages.getByTestId('profile-first-name')).toHaveValue('Giulia Maria');
    await back(page);
    await expect(page.getByTestId('more-tab')).toBeVisible();
    await expect(view).toHaveCount(0);
    await expect(page.locator('iframe[title="ZELTRO"]')).toHaveCount(0);
  });

  test('from a page\'s "#profile" marker: the profile text as title', async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server);
    await openMore(page);
    // Index 2 is the INTERNAL section, whose page holds the marker clicked below.
    await openRow(page, SECTIONS[lang][2]);
    const site = page.getByTestId('generic-web').last().frameLocator('iframe');
    await site.locator('#mark-profile').click();
    // The title here comes from the app's own strings, while a profile opened from More takes the
    // title of its row.
    await expect(headerTitle(page, s.profile.toUpperCase())).toBeVisible();
    await expect(page.getByTestId('profile-screen')).toBeVisible();
    await expect(page.getByTestId('gigya-plugin-view')).toBeVisible();
    await shot(page, 'profile-marker', lang);
  });

  test('after logout from its header no profile pages are left over', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server);
    await openMore(page);
    await openRow(page, SECTIONS[lang][0]);
    await expect(page.getByTestId('gigya-plugin-view')).toBeVisible();
    await page.getByTestId('header-logout').tap();
    await page.getByTestId('logout-dialog-confirm').tap();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // Only the sign-in pages come back, once, in place of the profile pages.
    const frames = page.locator('iframe[title="ZELTRO"]');
    // The profile and sign-in frames share this title, so the count alone cannot tell them apart;
    // the src check that follows shows which one is left.
    await expect(frames).toHaveCount(1);
    await expect(frames).toHaveAttribute('src', /screenSet=tessaro-RegistrationLogin/);
    await expect(identityPages(page).getByTestId('login-email')).toBeVisible();
    await shot(page, 'profile-logout', lang);
  });
});

test.describe('the ticket history', () => {
  test('blank, then the rows; a row opens the card in history mode; back fetches again', async ({
    page,
    server,
    lang,
  }) => {
    const s = strings[lang];
    await signIn(page, server);
    await openMore(page);
    // times: 1 slows only the first fetch, leaving the one made on the way back at normal speed.
    await fault(server, { path: '/api/secure/season-tickets/history', delayMs: 1500, times: 1 });
    await openRow(page, SECTIONS[lang][1]);
    await expect(page.getByTestId('loading-view')).toBeVisible();
    // While the answer is pending neither rows nor the no-data text may show, so a list still
    // loading is not taken for an empty one.
    await expect(page.getByTestId('history-cell-0')).toHaveCount(0);
    await expect(page.getByTestId('history-no-data')).toHaveCount(0);
    await expect(page.getByTestId('history-cell-1')).toBeVisible();
    await expect(page.getByTestId('history-cell-0-title')).toHaveText(
      'Abbonamento Corvena 2024/25',
    );
    await expect(page.getByTestId('history-cell-1-title')).toHaveText(
      'Abbonamento Corvena 2023/24',
    );
    // A blob: address means the image's bytes were loaded by script and handed to the img from
    // memory, not fetched through a plain server address.
    await expect(page.getByTestId('history-cell-0-logo').locator('img')).toHaveAttribute(
      'src',
      /^blob:/,
    );
    await shot(page, 'history', lang);
    // Baseline for the end of the test: if it is 1 here, the return from the card must bring it to
    // 2.
    const before = (await received(server, '/api/secure/season-tickets/history')).length;

    await page.getByTestId('history-cell-0').tap();
    await expect(headerTitle(page, s.historySubscriptions.toUpperCase())).toBeVisible();
    await expect(page.getByTestId('ticket-covered-H24M1A')).toBeVisible();
    await expect(page.getByTestId('ticket-band-H24M1A')).toHaveText(s.scaduto);
    // A card from the history shows its expired band but offers no QR code.
    await expect(page.getByTestId('ticket-qr-H24M1A')).toHaveCount(0);
    // The Ticket tab, drawn ahead out of sight, has its own menu: the history card shows none.
    await expect(page.getByTestId('ticket-menu-0-trigger').filter({ visible: true })).toHaveCount(
      0,
    );
    await shot(page, 'history-detail', lang);

    await back(page);
    await expect(page.getByTestId('history-cell-1')).toBeVisible();
    await expect
      .poll(async () => (await received(server, '/api/secure/season-tickets/history')).length)
      .toBe(before + 1);
  });

  test('an empty answer shows the no-data text', async ({ page, server, lang }) => {
    // Giulia's account has no past season tickets in the seed, so the empty answer needs no fault.
    await signIn(page, server, accounts.giulia);
    await openMore(page);
    await openRow(page, SECTIONS[lang][1]);
    await expect(page.getByTestId('history-no-data')).toHaveText(strings[lang].noData);
    await shot(page, 'history-empty', lang);
  });
});

test.describe('the notification list', () => {
  // Returns once the title is up, without waiting for the list, so that callers can still catch
  // the loading overlay or the empty text.
  async function openNotifications(page: Page, lang: Lang) {
    await page.getByTestId('header-notifications').tap();
    await expect(headerTitle(page, strings[lang].notifications.toUpperCase())).toBeVisible();
  }

  test("the seed's list in order, each time with the overlay", async ({ page, server, lang }) => {
    await signIn(page, server);
    // Slows the first opening only, long enough for the overlay to be seen; the second opening is
    // answered at once.
    await fault(server, { path: '/api/secure/notification', delayMs: 800, times: 1 });
    await openNotifications(page, lang);
    await expect(page.getByTestId('loading-view')).toBeVisible();
    // Index 2 is the last of the three seeded entries, so the whole list is drawn before the loop
    // compares it.
    await expect(page.getByTestId('notification-2')).toBeVisible();
    // The position in the table doubles as the index in the test ids: for i = 0 in English,
    // notification-title-0 must read 'Season ticket transferred' and notification-sent-0
    // '14/09/2025 18:32'.
    for (const [i, [title, sentAt]] of NOTIFICATIONS[lang].entries()) {
      await expect(page.getByTestId(`notification-title-${i}`)).toHaveText(title);
      await expect(page.getByTestId(`notification-sent-${i}`)).toHaveText(sentAt);
    }
    await shot(page, 'notifications', lang);
    await back(page);
    await openNotifications(page, lang);
    // Two openings, two requests: going back and opening the list again must ask the server anew.
    await expect
      .poll(async () => (await received(server, '/api/secure/notification')).length)
      .toBe(2);
  });

  test('an empty list shows the empty text in capitals', async ({ page, server, lang }) => {
    await signIn(page, server, accounts.giulia);
    await openNotifications(page, lang);
    await expect(page.getByTestId('notifications-empty')).toHaveText(
      strings[lang].noNotifications.toUpperCase(),
    );
    await shot(page, 'notifications-empty', lang);
  });

  test('offline within the grace period the stored list shows with the toast', async ({
    page,
    server,
    lang,
  }) => {
    await signIn(page, server);
    // This first opening, still online, is what gives the app a list to store; without it there
    // would be nothing to show offline.
    await openNotifications(page, lang);
    await expect(page.getByTestId('notification-2')).toBeVisible();
    await back(page);
    // Cuts the network for the whole context after the list has been left, so the next opening
    // cannot reach the server.
    await page.context().setOffline(true);
    await openNotifications(page, lang);
    await expect(page.getByTestId('toast')).toHaveText(strings[lang].noConnection);
    await expect(page.getByTestId('notification-0')).toBeVisible();
    await expect(page.getByTestId('notification-title-0')).toHaveText(NOTIFICATIONS[lang][0][0]);
    await expect(page.getByTestId('notification-2')).toBeVisible();
    await shot(page, 'notifications-offline', lang);
    await page.context().setOffline(false);
  });
});
