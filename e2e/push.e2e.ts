/*
 * Push notifications are tested here from the sending gateway to their effect in the app. A test
 * opens the app or signs in, waits for the page's push device to connect, has the test server send
 * it a notification, and reads the outcome from the page, the server's request log and its list of
 * registrations. The recorders set up by watch must be in the context before the app is opened,
 * because they wrap window.open and the badge calls ahead of the app's own scripts. Most outcomes
 * are polled, since the page may act on a push after the sending request has been answered.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { accounts, expect, fault, openApp, received, signIn, test, type Lang } from './fixtures';

/**
 * What the gateway knows of one device. Being registered and being connected are separate: closing
 * the page is expected to end the connection, logging out to end both. The history runs from
 * oldest to newest, so its last entry is the latest action.
 */
type Registration = {
  deviceId: string;
  token: string | null;
  registered: boolean;
  connected: boolean;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  history: { action: 'register' | 'unregister' }[];
};

/**
 * The mode decides what the tests expect of the same status message: 'foreground' leaves the badge
 * and session alone, 'tapped' refreshes the session and clears the badge, and 'background' while
 * signed out also clears the badge.
 */
type Mode = 'foreground' | 'background' | 'tapped';

const STATUS = { push_notification_type: 'SINGLE_PNR_STATUS_UPDATE' };
const SITE = 'https://corvena.example';
const SESSION_KEY = 'tessaro.secure.session';

const shot = (page: Page, name: string, lang: Lang) =>
  page.screenshot({ path: `test-results/shots/push-${name}-${lang}.png` });

async function registrations(server: string): Promise<Registration[]> {
  return (await (await fetch(`${server}/dev/push/registrations`)).json()) as Registration[];
}

/**
 * Gives undefined for a device the gateway does not list, so callers read the result with `?.` and
 * can keep polling.
 */
async function registrationOf(server: string, deviceId: string): Promise<Registration | undefined> {
  return (await registrations(server)).find((r) => r.deviceId === deviceId);
}

/** The gateway sends a notification to the device, as the backend or the marketing service would. */
async function sendPush(
  server: string,
  deviceId: string,
  mode: Mode,
  notification: Record<string, unknown>,
  badge?: number,
) {
  // When no badge is passed, JSON.stringify drops the undefined field, so the push carries no
  // badge at all rather than a zero.
  const r = await fetch(`${server}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId, mode, notification, badge }),
  });
  // Throwing here makes a test fail at the send, not later in a poll that waits for a message that
  // was never accepted.
  if (!r.ok) throw new Error(`push refused: ${r.status} ${await r.text()}`);
  return (await r.json()) as { delivered: boolean; queued: boolean };
}

/** The page's push device, once its stream is open. */
async function connectedDevice(page: Page, server: string): Promise<string> {
  let id: string | null = null;
  await expect
    .poll(async () => {
      // The id is null until the app has stored one, and the gateway may not list it yet; both
      // cases read as false and the poll goes on. Once the poll passes, the last id read is the
      // connected one, which is why it can be returned as not null.
      id = await page.evaluate(() => localStorage.getItem('pushDeviceId'));
      return id !== null && (await registrationOf(server, id))?.connected === true;
    })
    .toBe(true);
  return id!;
}

/**
 * Watches what leaves the page: every window.open with whether the root was drawn at that
 * moment, and every badge number handed to the App Badging API (which it still reaches).
 * Links to the club's site answer with a small page, since the machine has no outside network.
 */
async function watch(context: BrowserContext) {
  // Set on the context and not on the page, so that it also answers for a window the app opens.
  await context.route(`${SITE}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Corvena</title><p>Corvena</p>' }),
  );
  // Runs in each new document of the context, so a page opened later starts with empty lists of
  // its own.
  await context.addInitScript(() => {
    const w = window as unknown as {
      opened: { url: string; rootDrawn: boolean }[];
      badges: number[];
    };
    w.opened = [];
    w.badges = [];
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      // The root is looked up at the moment of the call. Looked up later by the test, it would be
      // there even if the link had been opened too early.
      w.opened.push({
        url: String(url),
        rootDrawn: document.querySelector('[data-testid="app-root"]') !== null,
      });
      return open(url, ...rest);
    };
    const nav = navigator as Navigator & {
      setAppBadge?: (n?: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    // Bound because these browser methods throw when called apart from their navigator. Where the
    // browser has no such method the result is undefined, and the replacement below just records
    // the number.
    const set = nav.setAppBadge?.bind(nav);
    const clear = nav.clearAppBadge?.bind(nav);
    // The number is noted before the real call, and a rejection by the browser is swallowed, so
    // the record does not depend on whether a badge can be drawn. A call without a number is
    // recorded as 0, like a clear.
    nav.setAppBadge = async (n?: number) => {
      w.badges.push(n ?? 0);
      await set?.(n).catch(() => undefined);
    };
    nav.clearAppBadge = async () => {
      w.badges.push(0);
      await clear?.().catch(() => undefined);
    };
  });
}

const opened = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { opened: { url: string; rootDrawn: boolean }[] }).opened,
  );
const badges = (page: Page) =>
  page.evaluate(() => (window as unknown as { badges: number[] }).badges);
/**
 * Undefined until a first badge call has been recorded.
 */
const lastBadge = async (page: Page) => (await badges(page)).at(-1);
const storedSession = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), SESSION_KEY);

async function userRequests(server: string) {
  return (await received(server, '/api/secure/user')).filter((r) => r.method === 'GET');
}

test.describe('a status notification', () => {
  test('in front and not tapped changes nothing; tapped it refreshes the stored session and clears the badge', async ({
    page,
    context,
    server,
    lang,
  }) => {
    await watch(context);
    await signIn(page, server, accounts.mario);
    const device = await connectedDevice(page, server);
    // Sign-in's own refresh has been answered and stored.
    await expect.poll(async () => (await userRequests(server)).at(-1)?.status).toBe(200);
    // Counted after the sign-in refresh has been answered; taken earlier, that refresh could be
    // mistaken for the one the tap causes.
    const requestsBefore = (await userRequests(server)).length;
    // A null baseline would let the comparison at the end pass on the first write of the session,
    // without any refresh by the tap.
    await expect.poll(() => storedSession(page)).not.toBeNull();
    const storedBefore = await storedSession(page);

    expect(await sendPush(server, device, 'foreground', STATUS, 3)).toMatchObject({
      delivered: true,
    });
    // The badge the push carries shows: it has arrived, and the app left it as it was.
    await expect.poll(() => lastBadge(page)).toBe(3);
    await expect(page).toHaveTitle(/^\(3\) /);
    await shot(page, 'status-foreground', lang);

    // This push carries no badge, so the 0 awaited next comes from the app clearing it.
    await sendPush(server, device, 'tapped', STATUS);
    await expect.poll(() => lastBadge(page)).toBe(0);
    await expect(page).not.toHaveTitle(/^\(\d+\) /);
    // One refresh, the tapped one's: the untapped one sent nothing.
    await expect.poll(async () => (await userRequests(server)).length).toBe(requestsBefore + 1);
    // Exactly one request was added since the baseline, so the last is the tap's and the one
    // before it belongs to the sign-in.
    const refresh = (await userRequests(server)).at(-1)!;
    // With the token the app has held since sign-in.
    const signInRefresh = (await userRequests(server)).at(-2)!;
    expect(refresh.headers.authorization).toMatch(/^Bearer \S+$/);
    expect(refresh.headers.authorization).toBe(signInRefresh.headers.authorization);
    await expect.poll(() => storedSession(page)).not.toBe(storedBefore);
    // The screen on show stays as it was: only the stored copy is replaced.
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });

  test('while signed out sends no request and clears the badge', async ({
    page,
    context,
    server,
    lang,
  }) => {
    await watch(context);
    await openApp(page, server);
    await expect(page.getByTestId('onboarding-page-1')).toBeVisible();
    const device = await connectedDevice(page, server);

    await sendPush(server, device, 'background', STATUS, 4);
    // The first 0 is recorded before any push, 4 is the badge of the push and the last 0 is the
    // app's clear. Waiting for all three keeps the second push from mixing with the first.
    await expect.poll(() => badges(page)).toEqual([0, 4, 0]);
    await sendPush(server, device, 'tapped', STATUS, 5);
    await expect.poll(() => badges(page)).toEqual([0, 4, 0, 5, 0]);
    // Both clears have been recorded by now, so the messages have been handled and an empty list
    // means more than that nothing has happened yet.
    expect(await received(server, '/api/secure/*')).toEqual([]);
    await expect(page.getByTestId('onboarding-page-1')).toBeVisible();
    await shot(page, 'status-signed-out', lang);
  });
});

test.describe('a "U" message', () => {
  test('with a link opens it in the browser; a javascript: link or none only clears the badge', async ({
    page,
    context,
    server,
    lang,
  }) => {
    await watch(context);
    await openApp(page, server);
    const device = await connectedDevice(page, server);

    // The wait starts before the push is sent, since the new window could otherwise open before
    // anyone listens for it.
    const popup = context.waitForEvent('page');
    await sendPush(server, device, 'tapped', { type: 'U', 'am-deeplink-url': `${SITE}/promo` }, 1);
    const browser = await popup;
    await browser.waitForLoadState();
    expect(browser.url()).toBe(`${SITE}/promo`);
    await expect(browser.getByText('Corvena')).toBeVisible();
    // Closed so that the count of pages at the end of the test is back to the app's own.
    await browser.close();
    await expect.poll(() => badges(page)).toEqual([0, 1, 0]);

    await sendPush(
      server,
      device,
      'tapped',
      { type: 'U', 'am-deeplink-url': 'javascript:alert(1)' },
      2,
    );
    // Each message adds its own number and then a 0. Its 0 shows that the app has dealt with the
    // message, which the checks below on what was not opened rely on.
    await expect.poll(() => badges(page)).toEqual([0, 1, 0, 2, 0]);
    await sendPush(server, device, 'tapped', { type: 'U' }, 3);
    await expect.poll(() => badges(page)).toEqual([0, 1, 0, 2, 0, 3, 0]);

    // The list covers calls of window.open; the page count after it also catches a tab opened in
    // some other way.
    expect((await opened(page)).map((o) => o.url)).toEqual([`${SITE}/promo`]);
    expect(context.pages()).toHaveLength(1);
    await expect(page.getByTestId('app-root')).toBeVisible();
    await shot(page, 'link-refused', lang);
  });
});

test.describe('a start from a notification', () => {
  const launchTap = { type: 'U', 'am-deeplink-url': `${SITE}/launch` };
  // The JSON is full of quotes, colons and slashes, so it is encoded to pass as one query value.
  // It holds the same type and link as launchTap, with the mark of a tap added.
  const launchQuery = `?notification=${encodeURIComponent(JSON.stringify({ ...launchTap, userInteraction: true }))}`;

  test('handles the launch notification once, after the root is drawn', async ({
    page,
    context,
    server,
  }) => {
    await watch(context);
    await openApp(page, server, launchQuery);
    const device = await connectedDevice(page, server);
    await expect.poll(() => opened(page)).toEqual([{ url: `${SITE}/launch`, rootDrawn: true }]);
    // A live notification afterwards is the only other one handled.
    await sendPush(server, device, 'tapped', { type: 'U', 'am-deeplink-url': `${SITE}/after` });
    // The later message serves as an end mark: had the launch link been opened a second time by
    // then, it would show up as an extra entry in this exact list.
    await expect
      .poll(async () => (await opened(page)).map((o) => o.url))
      .toEqual([`${SITE}/launch`, `${SITE}/after`]);
  });

  test('the tap the gateway also hands over at start counts once', async ({
    page,
    context,
    server,
  }) => {
    await watch(context);
    await openApp(page, server);
    const device = await connectedDevice(page, server);
    await page.close();
    // The push below is expected to be queued, so the gateway must first have noticed that the
    // stream is gone.
    await expect.poll(async () => (await registrationOf(server, device))?.connected).toBe(false);

    // The holder taps the notification in the tray, which opens the app.
    expect(await sendPush(server, device, 'tapped', launchTap)).toMatchObject({ queued: true });
    // A page of the same context shares its localStorage, so the app finds the same device id
    // again. The launch message now reaches it twice, in the query and from the gateway's queue,
    // yet one opened link is expected.
    const again = await context.newPage();
    await openApp(again, server, launchQuery);
    expect(await connectedDevice(again, server)).toBe(device);
    await expect.poll(async () => (await registrationOf(server, device))?.connected).toBe(true);
    await expect.poll(() => opened(again)).toEqual([{ url: `${SITE}/launch`, rootDrawn: true }]);
    await sendPush(server, device, 'tapped', { type: 'U', 'am-deeplink-url': `${SITE}/after` });
    await expect
      .poll(async () => (await opened(again)).map((o) => o.url))
      .toEqual([`${SITE}/launch`, `${SITE}/after`]);
  });
});

test.describe('registration', () => {
  test('sign-in registers for push; logout sends the notice with the token, then gives up the registrations', async ({
    page,
    context,
    server,
    lang,
  }) => {
    await watch(context);
    await signIn(page, server, accounts.giulia);
    const device = await connectedDevice(page, server);
    // The start and the sign-in both ask for permissions; the page registers the device once.
    await expect
      .poll(async () => (await registrationOf(server, device))?.history.map((h) => h.action))
      .toEqual(['register']);
    expect((await registrationOf(server, device))?.permissions).toEqual({
      alert: true,
      badge: true,
      sound: true,
    });
    // Other marketing calls are filtered out, so the exact lists compared below depend on these
    // operations alone.
    const marketingOps = async () =>
      ((await (await fetch(`${server}/dev/marketing`)).json()) as { op: string }[])
        .map((c) => c.op)
        .filter((op) => op.endsWith('ForNotifications'));
    await expect.poll(marketingOps).toEqual(['registerForNotifications']);
    // The bearer the app has been presenting since sign-in.
    const bearer = (await received(server, '/api/secure/*'))
      .map((r) => r.headers.authorization)
      .find(Boolean);
    // If no request carried the header the value is undefined and the test stops here, before the
    // logout is compared with it.
    expect(bearer).toMatch(/^Bearer \S+$/);

    // The notice never answers: nothing else waits for it.
    await fault(server, { path: '/api/secure/logout', method: 'POST', hang: true });
    await page.getByTestId('tab-More').tap();
    await page.getByTestId('more-row-options').tap();
    await page.getByTestId('options-logout').tap();
    await page.getByTestId('logout-dialog-confirm').tap();

    await expect.poll(async () => (await received(server, '/api/secure/logout')).length).toBe(1);
    const [notice] = await received(server, '/api/secure/logout');
    expect(notice.method).toBe('POST');
    // The value was taken before the logout, so the notice has to carry the token of the session
    // being ended.
    expect(notice.headers.authorization).toBe(bearer);
    expect(notice.body).toBe('');
    await expect
      .poll(async () => {
        // The three values are read from one answer and must hold together. A missing record would
        // give undefined in each place, so the device has to stay listed after it is unregistered.
        const r = await registrationOf(server, device);
        return [r?.history.at(-1)?.action, r?.registered, r?.connected];
      })
      .toEqual(['unregister', false, false]);
    await expect
      .poll(marketingOps)
      .toEqual(['registerForNotifications', 'removeTokenForNotifications']);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await shot(page, 'after-logout', lang);
    // Unregistered: the gateway has nowhere to send.
    const refused = await fetch(`${server}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ deviceId: device, mode: 'tapped', notification: STATUS }),
    });
    // Sent with a plain fetch because sendPush throws on a refusal, and here the refusal is the
    // expected result.
    expect(refused.status).toBe(404);
  });
});
