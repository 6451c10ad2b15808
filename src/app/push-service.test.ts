/*
 * Exercises the push service against fakes of the push facility, marketing SDK, link opener and
 * request pipeline, so no device or network is involved. The hooks before each test start a fresh
 * `events` list and wire log lines, requests and link calls to append to it; `setup` then picks
 * the platform, builds the service and adds badge changes to the same list. Because the sources
 * share one list, a test can compare the whole order of effects with a single `toEqual`. What the
 * facility alone records is read through its own `ops()` and `calls`. Link handling runs through
 * promises, so tests that look at opened links await `flush` first.
 */
import { Platform } from 'react-native';

import appConfig from '../../app.config';
import { Consts } from '../config/consts';
import { openUrl } from '../platform/linking';
import { marketing } from '../platform/marketing';
import type { createMarketingFake } from '../platform/marketing/fake';
import type { NotificationRecord } from '../platform/push';
import { createPushFake } from '../platform/push/fake';
import { AppController } from '../state/app';
import { codeDrawn, firstScreenDrawn, QUIET_START_MS, resetStartSettled } from './start-settled';
import { captureRequests, type RequestCapture } from '../test-support/requests';
import { APP_SCHEME, createPushService } from './push-service';

// The endpoints reach the pipeline through the shared operations, logout among them.
jest.mock('../app/logout', () => ({ doLogout: jest.fn() }));
// Jest lifts these calls above the imports, so a factory cannot use an imported binding; the
// `require` inside it loads the fakes at the moment the module is first asked for.
jest.mock('../platform/marketing', () => require('../test-support/fakes').marketing());
jest.mock('../platform/linking', () => require('../test-support/fakes').linking());
jest.mock('../platform/push', () => require('../test-support/fakes').push());

/**
 * The import already yields the fake because of the mock above; the cast only lets the tests reach
 * its `calls` list.
 */
const marketingFake = marketing as ReturnType<typeof createMarketingFake>;
const canOpen = openUrl.canOpen as jest.Mock;
const open = openUrl.open as jest.Mock;
/**
 * Read once at load, before `setup` assigns `Platform.OS`. That is a plain assignment which
 * `restoreAllMocks` does not undo, so `afterEach` writes this value back.
 */
const originalOS = Platform.OS;

/**
 * Carries no `foreground` or `userInteraction`, so a test adds the flags it is about. On iOS the
 * same fields are placed under `data`.
 */
const STATUS = { push_notification_type: 'SINGLE_PNR_STATUS_UPDATE' };
/**
 * A zero timeout fires after the promise callbacks already queued have run, which lets the chain
 * of `canOpen`, `open` and its `catch` finish. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Reassigned before each test. The recorders look the variable up when they are called, so they
 * write to the current test's list.
 */
let events: string[];
let requests: RequestCapture;
let request: RequestCapture['pipeline'];
/**
 * Holds the full text of log lines, while `events` gets just the first argument, trimmed; order is
 * checked there and wording here.
 */
let logLines: string[];

/**
 * Sets the platform before the service exists, then creates an app with a known base URL and,
 * unless told otherwise, a session whose token is `bearer-1`. Creating the service already calls
 * `configure`, which is why that operation heads the facility's list in these tests.
 */
function setup(os: typeof Platform.OS, { signedIn = true } = {}) {
  Platform.OS = os;
  const app = new AppController();
  app.baseUrl = 'http://prod.test';
  if (signedIn) app.setState({ session: { authorization_token: 'bearer-1', user_tickets: [] } });
  const facility = createPushFake();
  const service = createPushService(app, facility);
  // Taken before the spy replaces the property. Reading it inside the mock would find the spy
  // itself and recurse; this way the fake still records the call in `ops()`.
  const record = facility.setBadgeNumber;
  jest.spyOn(facility, 'setBadgeNumber').mockImplementation((n) => {
    events.push(`badge ${n}`);
    record(n);
  });
  return { app, facility, service };
}

/** The kinds of everything that happened, in order. */
const happened = () => events;

beforeEach(() => {
  events = [];
  logLines = [];
  // The marketing fake is one object shared by the whole module, unlike the push fake that `setup`
  // creates, so its list is emptied in place between tests.
  marketingFake.calls.length = 0;
  jest.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    logLines.push(parts.join(' '));
    // The trim matters: the service logs `'notification data: '` with a trailing blank, which
    // appears here as `log notification data:`.
    events.push(`log ${String(parts[0]).trim()}`);
  });
  requests = captureRequests(({ method, url }) => events.push(`${method} ${url}`));
  request = requests.pipeline;
  // Installed again for each test because some tests below swap in a refusal or a rejection.
  canOpen.mockImplementation(async (url: string) => {
    events.push(`canOpen ${url}`);
    return true;
  });
  open.mockImplementation(async (url: string) => {
    events.push(`open ${url}`);
  });
});

afterEach(() => {
  Platform.OS = originalOS;
  jest.restoreAllMocks();
});

describe('configuration', () => {
  it('configures the facility once, as the app needs it, with callbacks into the service', () => {
    const { facility } = setup('android');
    // Permissions are declared here, yet `requestPermissions` is false: the service asks for them
    // itself, after the start or at sign-in. `toMatchObject` leaves room for the callbacks, which
    // the expectation does not list.
    const configured = facility.calls.filter((c) => c.op === 'configure');
    expect(configured).toHaveLength(1);
    expect(configured[0]).toMatchObject({
      options: {
        senderID: Consts.pushSenderID,
        permissions: { alert: true, badge: true, sound: true },
        requestPermissions: false,
        popInitialNotification: true,
      },
    });
  });

  it.each([
    ['a code has been drawn and painted', () => codeDrawn()],
    ['a start with no code has been quiet a moment', () => firstScreenDrawn()],
  ])('asks for permissions at start only once %s', (_name, settle) => {
    jest.useFakeTimers();
    // Whether the start has settled is module state, so it is set to unsettled here and must be
    // put back in `finally`, even when an expectation fails, or later tests would inherit it.
    resetStartSettled(false);
    try {
      const { facility, service } = setup('android');
      jest.runAllTimers();
      expect(facility.ops()).toEqual(['configure']);
      // Drawing the root merely queues the request through `afterStart`; running the timers must
      // not release it while the start is unsettled.
      service.rootDrawn(undefined);
      jest.runAllTimers();
      expect(facility.ops()).toEqual(['configure']);
      settle();
      jest.advanceTimersByTime(QUIET_START_MS - 1);
      // A start without a code must still be waiting at `QUIET_START_MS - 1` and ask one
      // millisecond later. For a drawn code no exact delay is pinned down, so the pending timers
      // are simply run.
      if (settle !== firstScreenDrawn) jest.runOnlyPendingTimers();
      else expect(facility.ops()).toEqual(['configure']);
      jest.advanceTimersByTime(1);
      expect(facility.ops()).toEqual(['configure', 'requestPermissions']);
    } finally {
      resetStartSettled(true);
      jest.useRealTimers();
    }
  });

  it('a token arrives: one log line without the token, and no request', () => {
    const { facility } = setup('android');
    facility.issueToken('fcm-token-0123456789');
    // Comparing the complete list, not searching it, is what shows the token text was not added to
    // the line.
    expect(logLines).toEqual(['push token received']);
    expect(request).not.toHaveBeenCalled();
  });

  it('opens links of its own scheme, the one app.config.ts registers', () => {
    // The scheme is written in two places. If they drifted apart, the link check would admit a
    // scheme the app is not registered for.
    expect(appConfig.scheme).toBe(APP_SCHEME);
  });
});

describe('manageNotification on Android (and the web, which follows it)', () => {
  it.each(['android', 'web'] as const)('%s: foreground and not tapped changes nothing', (os) => {
    const { service } = setup(os);
    // The service returns before its log line, so not even the badge is touched.
    service.manageNotification({ ...STATUS, foreground: true, userInteraction: false });
    expect(happened()).toEqual([]);
  });

  // The Android rule skips a notification that is in front and untapped at once. Each row breaks
  // at least one half of that condition, so all three are handled.
  it.each([
    ['tapped in front', { foreground: true, userInteraction: true }],
    ['tapped from the tray', { foreground: false, userInteraction: true }],
    ['arriving in the background', { foreground: false, userInteraction: false }],
  ])(
    'a status notification %s refreshes the stored session, then clears the badge',
    (_n, flags) => {
      const { app, service } = setup('android');
      const before = app.state.session;
      service.manageNotification({ ...STATUS, ...flags });
      expect(happened()).toEqual([
        'log notification data:',
        `GET http://prod.test${Consts.getUserApi}`,
        'badge 0',
      ]);
      const sent = requests.nth(0);
      expect(sent).toMatchObject({
        body: null,
        allowCache: false,
        storageKey: 'session',
        showLoading: false,
      });
      // The in-memory record keeps its value: only the stored copy is replaced.
      const { onSuccess, onFailure } = sent;
      // Both callbacks are run by hand, success with a different token and failure with an error.
      // `toBe` then checks that the session is still the same object, not an equal copy.
      onSuccess(null, '{"authorization_token":"other"}');
      onFailure(null, 'nope');
      expect(app.state.session).toBe(before);
    },
  );

  it('signed out, a status notification sends nothing and still clears the badge', () => {
    const { service } = setup('android', { signedIn: false });
    service.manageNotification({ ...STATUS, userInteraction: true });
    expect(request).not.toHaveBeenCalled();
    // A missing session skips the refresh but does not end the handling, so the badge step still
    // runs.
    expect(happened()).toEqual(['log notification data:', 'badge 0']);
  });

  it('logs the notification as JSON', () => {
    const { service } = setup('android');
    const n = { type: 'X', userInteraction: true, foreground: false };
    service.manageNotification(n);
    // Two blanks are expected: one ends the service's first argument and one comes from joining
    // the parts.
    expect(logLines[0]).toBe(`notification data:  ${JSON.stringify(n)}`);
  });

  it.each([
    ['https', true, 'https://corvena.example/promo?x=1'],
    ['http', true, 'http://corvena.example/promo'],
    ['app-scheme', true, 'tessaro://ticket/K7Q2ZP'],
    ['app-scheme (capitals)', true, 'TESSARO://ticket'],
    ['javascript:', false, 'javascript:alert(document.cookie)'],
    ['javascript: (behind blanks)', false, '  javascript:alert(1)'],
    ['data:', false, 'data:text/html,<script>alert(1)</script>'],
    ['intent:', false, 'intent://scan/#Intent;scheme=zxing;end'],
    ['mailto:', false, 'mailto:x@example.com'],
    ['relative', false, '/promo'],
  ])('a "U" message with a %s link is opened: %p', async (_n, opened, link) => {
    const { service } = setup('android');
    service.manageNotification({ type: 'U', 'am-deeplink-url': link, userInteraction: true });
    await flush();
    if (opened) {
      // `canOpen` is called synchronously, but `open` waits for its promise, so the badge is
      // cleared between the two.
      expect(happened()).toEqual([
        'log notification data:',
        `canOpen ${link}`,
        'badge 0',
        `open ${link}`,
      ]);
    } else {
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      // The refused scheme is a second log argument and therefore absent from this event. The
      // refusal happens before `canOpen` is asked.
      expect(happened()).toEqual([
        'log notification data:',
        'log Link not opened, scheme not allowed ->',
        'badge 0',
      ]);
    }
  });

  it.each([
    ['no link', {}],
    ['an empty link', { 'am-deeplink-url': '' }],
    ['a link that is no text', { 'am-deeplink-url': 42 }],
  ])('a "U" message with %s only clears the badge', async (_n, fields) => {
    const { service } = setup('android');
    service.manageNotification({ type: 'U', userInteraction: true, ...fields });
    await flush();
    expect(canOpen).not.toHaveBeenCalled();
    // These values stop at the first check in `openLink`, which wants non-blank text; 42 fails on
    // its type, before the scheme is looked at.
    expect(happened()).toEqual([
      'log notification data:',
      "log Don't know how to open URI:",
      'badge 0',
    ]);
  });

  it('a link the platform cannot open is logged and left', async () => {
    canOpen.mockResolvedValue(false);
    const { service } = setup('android');
    service.manageNotification({ type: 'U', 'am-deeplink-url': 'https://x.example/' });
    await flush();
    expect(open).not.toHaveBeenCalled();
    expect(logLines).toContain("Don't know how to open URI: https://x.example/");
  });

  it('a link that fails to open is logged, nothing thrown', async () => {
    open.mockRejectedValue(new Error('no browser'));
    const { service } = setup('android');
    service.manageNotification({ type: 'U', 'am-deeplink-url': 'https://x.example/' });
    await flush();
    // The `catch` at the end of the chain also covers a rejection from `open`. Just the error's
    // name is logged, so `no browser` does not appear.
    expect(logLines).toContain('Error -> open link Error');
  });

  it('never tells the facility a fetch finished', () => {
    const { facility, service } = setup('android');
    service.manageNotification({ ...STATUS, userInteraction: true });
    expect(facility.ops()).not.toContain('finishNoData');
  });
});

describe('manageNotification on iOS', () => {
  // Builds the iOS shape: backend fields under `data`, flags beside it. It defaults to a tap from
  // the background, and `flags` is spread last so that it overrides.
  const ios = (data: Record<string, unknown>, flags = {}): NotificationRecord => ({
    data,
    foreground: false,
    userInteraction: true,
    ...flags,
  });

  it.each([
    ['no data', { foreground: false, userInteraction: true }],
    ['data without notificationId', ios({ ...STATUS })],
    ['an empty notificationId', ios({ ...STATUS, notificationId: '' })],
  ])('a notification with %s is ignored whole', (_n, notification) => {
    const { facility, service } = setup('ios');
    service.manageNotification(notification);
    expect(happened()).toEqual([]);
    // An ignored notification is not reported as finished either; `configure` from `setup` remains
    // the sole operation.
    expect(facility.ops()).toEqual(['configure']);
  });

  it.each([
    ['a text id', 'n-17'],
    ['a numeric id', 17],
  ])('with %s a status update under data refreshes, clears the badge and finishes', (_n, id) => {
    const { facility, service } = setup('ios');
    const n = ios({ ...STATUS, notificationId: id });
    service.manageNotification(n);
    expect(happened()).toEqual([
      'log notification data:',
      `GET http://prod.test${Consts.getUserApi}`,
      'badge 0',
    ]);
    expect(facility.ops().slice(-2)).toEqual(['setBadgeNumber', 'finishNoData']);
    // The facility is handed back the notification it delivered, after the badge has been cleared.
    expect(facility.calls.at(-1)).toEqual({ op: 'finishNoData', notification: n });
  });

  it('the foreground rule is Android only: an untapped one in front is handled', () => {
    const { service } = setup('ios');
    service.manageNotification(
      ios({ ...STATUS, notificationId: 'a' }, { foreground: true, userInteraction: false }),
    );
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a "U" link is not opened on iOS', async () => {
    const { service } = setup('ios');
    // Type and link sit at the top level, exactly where the Android branch reads them, so it is
    // the platform check and not a missing field that keeps the link closed.
    service.manageNotification({
      ...ios({ notificationId: 'a' }),
      type: 'U',
      'am-deeplink-url': 'https://x.example/',
    });
    await flush();
    expect(canOpen).not.toHaveBeenCalled();
    expect(happened()).toEqual(['log notification data:', 'badge 0']);
  });
});

describe('the launch notification', () => {
  const tap = { type: 'U', 'am-deeplink-url': 'https://corvena.example/a' };

  it('nothing is handled before the root is drawn; then the launch one first, then the rest', async () => {
    const { facility, service } = setup('android');
    facility.deliver({ ...STATUS, foreground: false, userInteraction: false });
    expect(happened()).toEqual([]);
    service.rootDrawn(tap);
    await flush();
    // The launch tap runs first, giving `canOpen` and a badge reset; the queued status
    // notification follows in the same synchronous pass with its GET and reset. The tap's `open`
    // comes last because it waits for a promise.
    expect(happened().filter((e) => !e.startsWith('log'))).toEqual([
      `canOpen ${tap['am-deeplink-url']}`,
      'badge 0',
      `GET http://prod.test${Consts.getUserApi}`,
      'badge 0',
      `open ${tap['am-deeplink-url']}`,
    ]);
  });

  it.each([
    ['before the root is drawn', true],
    ['after the root is drawn', false],
  ])('the facility delivering the same tap %s does not handle it twice', async (_n, early) => {
    const { facility, service } = setup('android');
    // The extra `id` does not prevent a match: the comparison covers the launch notification's own
    // fields, here type and link, and requires a tap.
    const copy = { id: 'gw-1', ...tap, foreground: false, userInteraction: true };
    if (early) facility.deliver(copy);
    service.rootDrawn(tap);
    if (!early) facility.deliver(copy);
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    // A second tap with the same content later is a notification of its own.
    facility.deliver({ ...copy, id: 'gw-2' });
    await flush();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('without a launch notification, the facility tap that opened the app is handled once', async () => {
    const { facility, service } = setup('android');
    facility.deliver({ ...tap, userInteraction: true });
    service.rootDrawn(undefined);
    // The second call returns at once because the drawn time is already set, so the queued tap is
    // not replayed.
    service.rootDrawn(undefined);
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a different tap at start is not taken for the launch one', async () => {
    const { facility, service } = setup('android');
    service.rootDrawn(tap);
    // The type matches but the link differs, and one differing field is enough to make it a
    // separate notification.
    facility.deliver({
      ...tap,
      'am-deeplink-url': 'https://corvena.example/b',
      userInteraction: true,
    });
    await flush();
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'https://corvena.example/a',
      'https://corvena.example/b',
    ]);
  });

  it('a twin long after start is a new notification', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const { facility, service } = setup('android');
    service.rootDrawn(tap);
    // The window for recognising a twin is 60,000 ms after the root was drawn. At 61,000 ms an
    // identical tap is handled, so the link opens twice.
    now.mockReturnValue(1_000_000 + 61_000);
    facility.deliver({ ...tap, userInteraction: true });
    await flush();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('registration', () => {
  it('sign-in asks the facility for permissions, then registers with the marketing SDK', () => {
    const { facility, service } = setup('android');
    service.registerPushNotification();
    expect(facility.ops()).toEqual(['configure', 'requestPermissions']);
    expect(marketingFake.calls.map((c) => c.op)).toEqual(['registerForNotifications']);
  });

  it('a refused permission request is logged, nothing thrown', async () => {
    const { facility, service } = setup('android');
    jest.spyOn(facility, 'requestPermissions').mockRejectedValue(new TypeError('denied'));
    service.registerPushNotification();
    await flush();
    // The permission promise is not awaited, so marketing registration goes ahead whatever its
    // outcome.
    expect(marketingFake.calls).toHaveLength(1);
    expect(logLines).toContain('Error -> push permissions TypeError');
  });

  it('logout: the notice with the token in place, then unregister, then the marketing token', () => {
    const { app, facility, service } = setup('android');
    jest.spyOn(facility, 'unregister').mockImplementation(() => events.push('unregister'));
    // Captures requests anew with a recorder that reads the session at the moment of sending;
    // `bearer-1` in the event shows the session was still in place when the notice went out.
    captureRequests(({ method, url }) => {
      events.push(`${method} ${url} ${app.state.session?.authorization_token}`);
    });
    service.unregisterPushNotification();
    events.push(`marketing ${marketingFake.calls.map((c) => c.op).join()}`);
    expect(happened()).toEqual([
      `POST http://prod.test${Consts.logoutUrl} bearer-1`,
      'unregister',
      'marketing removeTokenForNotifications',
    ]);
    expect(requests.nth(0)).toMatchObject({
      body: null,
      allowCache: false,
      storageKey: null,
      showLoading: false,
    });
  });

  it('a facility that throws at logout does not stop the marketing step', () => {
    const { facility, service } = setup('android');
    // Each logout step has its own `try`, so this throw is logged by name and the next step still
    // runs.
    jest.spyOn(facility, 'unregister').mockImplementation(() => {
      throw new Error('gone');
    });
    service.unregisterPushNotification();
    expect(marketingFake.calls.map((c) => c.op)).toEqual(['removeTokenForNotifications']);
    expect(logLines).toContain('Error -> push unregister Error');
  });
});

describe('logging', () => {
  it('no line carries the push token or the bearer token', async () => {
    const { facility, service } = setup('android');
    facility.issueToken('fcm-secret-token');
    service.rootDrawn(undefined);
    facility.deliver({ ...STATUS, userInteraction: true });
    facility.deliver({ type: 'U', 'am-deeplink-url': 'javascript:x', userInteraction: true });
    service.registerPushNotification();
    service.unregisterPushNotification();
    await flush();
    // Guards against an empty pass, since the loop below would prove nothing without lines. Four
    // are expected at least: the token notice, two notification dumps and the refused link.
    expect(logLines.length).toBeGreaterThan(3);
    for (const line of logLines) {
      expect(line).not.toContain('fcm-secret-token');
      expect(line).not.toContain('bearer-1');
    }
  });
});
