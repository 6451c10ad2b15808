/** @jest-environment node */
import { isConnected, kv, secure } from '../test-support/pipeline';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import '../app/dialogs';
import type { Fault } from '../../devserver/faults';
import { signIdToken } from '../../devserver/identity/keys';
import { messages } from '../../devserver/messages';
import { App } from '../state/app';
import { doLogout } from '../app/logout';
import { Shell, type PushOperations } from '../app/shell';
import { Animations } from '../config/animations';
import { Consts, language } from '../config/consts';
import { lifecycle } from '../platform/lifecycle';
import { openUrl } from '../platform/linking';
import { toast } from '../platform/toast';
import type { CustomDialogProps } from '../widgets/custom-dialog';
import { gigyaBridge } from '../platform/gigya';
import type { SessionRecord } from '../state/records';
import { genericRequest, setSessionRefusedHandler, type Method, type RequestBody } from './request';
import type { StorageKey } from '../state/store-keys';
import { standInServer, tick, until } from '../test-support/stand-in';

const HOLDER = 'uid-mario-rossi';
/**
 * Body for the POST that adds a season ticket. The holder must not own this ticket in the demo
 * seed, because a later test counts exactly one entry with this pnr after one POST.
 */
const FREE_PNR = { season_ticket_id: 'N6W2QE', birth_date: '1979-03-05' };
const STORE_LINKS = {
  app_store_link: 'https://apps.example.org/tessaro',
  play_store_link: 'https://play.example.org/tessaro',
};
/**
 * A marker planted under the offline-start key. Tests then look at whether it is gone (a delivered
 * 200 answer) or still exactly this text (a dropped one).
 */
const START_OFFLINE = '2024-06-10T08:00:00.000Z';

const server = standInServer();
const { control, fault, logged } = server;
/**
 * Captured at load, before the forced-update tests overwrite Platform.OS, so that afterEach has
 * the real value to put back.
 */
const originalOS = Platform.OS;
const ignore = () => {};

/**
 * Whatever a test omits falls back in send to a plain GET with no body, caching off, no storage
 * key and no overlay, so the options given in a test are the ones it is about.
 */
type Options = {
  method?: Method;
  body?: RequestBody;
  allowCache?: boolean;
  storageKey?: StorageKey | null;
  showLoading?: boolean;
  onSuccess?: (caller: object, text: string) => void;
};

/** One request through the pipeline; `calls` records both callbacks in arrival order. */
function send(path: string, options: Options = {}) {
  // A new object for this request. Callbacks receive it back, and tests compare it with toEqual,
  // which looks at the path inside it and not at object identity.
  const caller = { screen: path };
  const calls: { callback: 'onSuccess' | 'onFailure'; caller: object; value: string | null }[] = [];
  genericRequest(
    caller,
    server.url + path,
    options.method ?? 'GET',
    options.body ?? null,
    options.allowCache ?? false,
    options.storageKey ?? null,
    (c, text) => {
      // Recording comes before the test's own hook. A hook that throws therefore still leaves its
      // onSuccess entry, and the onFailure that follows lands second in the list.
      calls.push({ callback: 'onSuccess', caller: c, value: text });
      options.onSuccess?.(c, text);
    },
    (c, message) => calls.push({ callback: 'onFailure', caller: c, value: message }),
    options.showLoading ?? false,
  );
  // The list is live and keeps growing after outcome() resolves, which happens at the first
  // callback of either kind. A test that cares about a second callback, or about none, has to
  // inspect calls after waiting some other way.
  return { caller, calls, outcome: () => until(() => calls[0]) };
}

/**
 * Signs in through the pipeline itself, so the session text reaches the credential store as it
 * would in the app. The parsed record is then put in App.state by hand, which is what later
 * requests take their bearer token from.
 */
async function signIn(uid = HOLDER): Promise<SessionRecord> {
  const jwt = await signIdToken(uid);
  const { value } = await send('/api/verify', {
    method: 'POST',
    body: { jwt },
    storageKey: 'session',
  }).outcome();
  // The non-null assertion holds when verify ended in onSuccess; a failure may carry null instead
  // of a text.
  const session = JSON.parse(value!) as SessionRecord;
  App.setState({ session });
  return session;
}

/**
 * Reads the dialog from the element held in state without rendering it. Null covers both a cleared
 * and an unset dialog, so the function can be passed straight to until as the condition to wait
 * for.
 */
function dialog(): CustomDialogProps | null {
  const element = App.state.customDialog as ReactElement<CustomDialogProps> | null | undefined;
  return element ? element.props : null;
}

// What the push service does on logout: the notice goes through the pipeline like any request.
function installPush() {
  const push = {
    unregisterPushNotification: jest.fn(() =>
      genericRequest(
        null,
        App.baseUrl + Consts.logoutUrl,
        'POST',
        null,
        false,
        null,
        ignore,
        ignore,
        false,
      ),
    ),
  };
  // The cast through unknown is needed because this object has a single method of the full push
  // interface.
  Shell.push = push as unknown as PushOperations;
  return push;
}

/**
 * Reports itself ready and records reset and navigate, so a test can check both the arguments and
 * the order in which logout calls them. Installing it also shows that a logout did not happen.
 */
function installNavigator() {
  const navigator = { isReady: () => true, reset: jest.fn(), navigate: jest.fn() };
  Shell.navigator = navigator as unknown as typeof Shell.navigator;
  return navigator;
}

// Shared singletons outlive a test, so they are reset first and configured afterwards: baseUrl and
// appVersion are set after App.reset so that the reset cannot undo them.
beforeEach(async () => {
  await control('POST', '/dev/reset?seed=demo');
  App.reset();
  Shell.reset();
  // Connects a refused session to the real logout, which the 403 tests then observe through the
  // push, navigator and store fakes.
  setSessionRefusedHandler(doLogout);
  App.baseUrl = server.url;
  App.appVersion = '2.0.0';
  kv.data.clear();
  secure.data.clear();
  // mockReset drops the false that offline tests leave behind before the online default is set
  // again.
  isConnected.mockReset().mockResolvedValue(true);
  jest.spyOn(toast, 'show').mockImplementation(() => {});
  // Keeps the output quiet and records the log lines, which two tests read: one to wait for an
  // error line, the other to check what the log may contain.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

// Undoes spies on the stores, such as a setItem that rejects, and puts the real clock back; either
// one left in place would break the next test's requests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // Clears the recorded calls of this shared mock, so that the logout test can expect exactly one.
  (gigyaBridge.logout as jest.Mock).mockClear();
  Platform.OS = originalOS;
});

describe('headers and body', () => {
  // Names of the headers under test, in the order expected. Filtering the logged names by this
  // list discards what the HTTP client adds itself and keeps the logged order, so toEqual checks
  // sequence as well as presence.
  const OURS = ['accept', 'content-type', 'accept-language', 'appversion', 'authorization'];

  it('sends the standard headers in order and no Authorization while signed out', async () => {
    await send('/api/settings', { allowCache: true, storageKey: 'settings' }).outcome();
    await send('/api/verify', { method: 'POST', body: { jwt: 'x' } }).outcome();

    const [settings] = await logged('/api/settings');
    expect(settings.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'accept-language': language,
      appversion: '2.0.0',
    });
    // slice(0, 4) stops before authorization, leaving accept, content-type, accept-language and
    // appversion. A bearer header sent while signed out would make the filtered list five long and
    // fail here.
    expect(Object.keys(settings.headers).filter((h) => OURS.includes(h))).toEqual(OURS.slice(0, 4));
    const [verify] = await logged('/api/verify');
    expect(settings.headers.authorization).toBeUndefined();
    expect(verify.headers.authorization).toBeUndefined();
  });

  it('sends the bearer token with every request once signed in, settings and verify too', async () => {
    const session = await signIn();
    // Empties the request log, because signIn has already sent a verify without a token; it would
    // otherwise show up in the list below.
    await control('DELETE', '/dev/requests');

    await send('/api/settings', { allowCache: true }).outcome();
    await send('/api/verify', {
      method: 'POST',
      body: { jwt: await signIdToken(HOLDER) },
    }).outcome();
    await send('/api/secure/user').outcome();

    const all = await logged('/api/*');
    expect(all.map((r) => r.path)).toEqual(['/api/settings', '/api/verify', '/api/secure/user']);
    for (const entry of all) {
      expect(entry.headers.authorization).toBe(`Bearer ${session.authorization_token}`);
      expect(Object.keys(entry.headers).filter((h) => OURS.includes(h))).toEqual(OURS);
    }
  });

  it('takes the token in place when the request starts', async () => {
    const session = await signIn();
    // The delay keeps the answer back while the session is cleared right after send returns. The
    // header must still carry the old token, so a pipeline that looked at App.state later in the
    // request would fail here.
    await fault({ path: '/api/secure/user', delayMs: 100, times: 1 });
    const request = send('/api/secure/user');
    App.setState({ session: null });
    await request.outcome();
    const [user] = await logged('/api/secure/user');
    expect(user.headers.authorization).toBe(`Bearer ${session.authorization_token}`);
  });

  it.each([
    [true, undefined],
    [false, 'no-cache'],
  ])('with allowCache %p sends Cache-Control %p', async (allowCache, expected) => {
    await send('/api/settings', { allowCache }).outcome();
    const [settings] = await logged('/api/settings');
    // An expected value of undefined means the header is absent, not sent empty.
    expect(settings.headers['cache-control']).toBe(expected);
  });

  it.each([
    ['a POST', 'POST', { email: 'fan@example.com', birth_date: '1980-01-01' }, '/api/recover'],
    ['a GET', 'GET', null, '/api/settings'],
  ] as const)('sends %s body as JSON text, or none', async (_case, method, body, path) => {
    await send(path, { method, body }).outcome();
    const [entry] = await logged(path);
    expect(entry.body).toBe(body === null ? '' : JSON.stringify(body));
  });
});

describe('a 200 answer', () => {
  // The stores here write a few turns after the call, as a real one does: a write the
  // pipeline does not wait for has not landed when the callback reads it.
  it.each([
    ['settings', '/api/settings', 'GET', null, kv],
    ['session', '/api/verify', 'POST', 'jwt', secure],
  ] as const)(
    'is stored under its key %s before onSuccess runs',
    async (key, path, method, body, store) => {
      store.writeLag = 5;
      try {
        // Stays undefined unless the write has landed by the time onSuccess runs, which is what
        // the comparison with the delivered text detects.
        let storedThen: string | undefined;
        // The word 'jwt' in the table is a flag: signing is asynchronous and cannot happen while
        // the table is built, so a truthy body is swapped here for a fresh token and null stays
        // null.
        const { calls, outcome } = send(path, {
          method,
          body: body && { jwt: await signIdToken(HOLDER) },
          storageKey: key,
          onSuccess: () => {
            storedThen = store.data.get(key);
          },
        });
        await outcome();
        expect(calls[0].callback).toBe('onSuccess');
        expect(storedThen).toBe(calls[0].value);
      } finally {
        // The lag sits on a shared store and beforeEach clears its data alone, so it has to be
        // taken back even when an expectation fails.
        store.writeLag = 0;
      }
    },
  );

  it('keeps the session text in the credential store only', async () => {
    await signIn();
    expect(secure.data.get('session')).toContain('authorization_token');
    expect(kv.data.has('session')).toBe(false);
  });

  it('ends the offline period, also without a storage key', async () => {
    kv.data.set(Consts.storageDateStartOffline, START_OFFLINE);
    await send('/api/settings').outcome();
    // Waits for the removal instead of checking at once, since onSuccess is not taken as proof
    // that the marker is already gone. The size check after it shows that nothing was stored
    // without a key.
    await until(() => !kv.data.has(Consts.storageDateStartOffline));
    expect(kv.data.size).toBe(0);
  });

  it.each([
    ['another season ticket', 'dropped', { ticket: { pnr: 'BBBBBB' } }],
    ['the same season ticket', 'delivered', { ticket: { pnr: 'AAAAAA' } }],
    ['no season ticket', 'delivered', { user_tickets: [] }],
  ])('about %s is %s', async (_case, expected, answer) => {
    // The session is about pnr AAAAAA. An answer naming BBBBBB concerns another ticket and must
    // vanish: no callback, nothing stored, offline marker kept. An answer naming AAAAAA, or one
    // with no ticket to compare, goes through.
    App.setState({ session: { ticket: { pnr: 'AAAAAA' } } });
    kv.data.set(Consts.storageDateStartOffline, START_OFFLINE);
    await fault({ path: '/api/settings', status: 200, body: answer });

    const { calls } = send('/api/settings', { storageKey: 'settings', showLoading: true });
    // Checked with no await in between, so the overlay must go up synchronously within the call.
    expect(App.state.isLoading).toBe(true);
    // A dropped answer has no callback to wait for, so the lowered overlay serves as the end
    // signal for all three rows.
    await until(() => !App.state.isLoading);
    await until(async () => (await logged('/api/settings'))[0]?.status);
    // Gives a late callback or store write twenty turns to appear, because the dropped row asserts
    // that nothing happened.
    for (let i = 0; i < 20; i++) await tick();

    if (expected === 'dropped') {
      expect(calls).toEqual([]);
      expect(kv.data.get('settings')).toBeUndefined();
      expect(kv.data.get(Consts.storageDateStartOffline)).toBe(START_OFFLINE);
    } else {
      expect(calls.map((c) => c.callback)).toEqual(['onSuccess']);
      expect(kv.data.get('settings')).toBe(JSON.stringify(answer));
    }
  });
});

describe('a 200 answer for the session', () => {
  const HELD = '{"authorization_token":"held","user_tickets":[{"ticket":{"pnr":"AAAAAA"}}]}';

  // Runs after the outer beforeEach, which empties the stores, so the credential store and
  // App.state both begin with the held record.
  beforeEach(() => {
    secure.data.set('session', HELD);
    App.setState({ session: JSON.parse(HELD) });
  });

  // What the user refresh at every start was seen to store in place of the holder's record.
  const NOT_RECORDS: [string, unknown][] = [
    ['an empty object', {}],
    ['null', null],
    ['a list', []],
    ['a text', 'hello'],
    ['a number', 42],
    ['an error body', { error: { code: 500, message: 'Down' } }],
    ['a status', { status: 'ok' }],
    ['tickets that are null', { authorization_token: 't', user_tickets: null }],
    ['tickets that are a text', { authorization_token: 't', user_tickets: 'none' }],
    ['tickets that are an object', { authorization_token: 't', user_tickets: { 0: {} } }],
    ['no token', { user_tickets: [] }],
    ['a token that is a number', { authorization_token: 7, user_tickets: [] }],
  ];

  // Measured against isSessionRecord, the rows miss different conditions: a token of 7 is not a
  // string, { 0: {} } is an object but not an array, and a bare list is not a plain object. A
  // looser check would let one of them replace the held record.
  it.each(NOT_RECORDS)(
    'that is %s is never stored: online the caller hears null',
    async (_case, body) => {
      await fault({ path: '/api/secure/user', status: 200, body: body as never });
      const before = App.state.session;
      const { caller, outcome } = send('/api/secure/user', {
        storageKey: 'session',
        showLoading: true,
      });
      expect(await outcome()).toEqual({ callback: 'onFailure', caller, value: null });
      expect(secure.data.get('session')).toBe(HELD);
      // toBe compares identity: the record in state must be the very same object, not an equal
      // copy rebuilt from the answer.
      expect(App.state.session).toBe(before);
      expect(App.state.isLoading).toBe(false);
    },
  );

  // The same kind of unusable answer as above, but with isConnected false: it is treated like a
  // lost connection, so the caller gets onSuccess with the stored text instead of onFailure.
  it('that is no record serves the stored one offline, with the toast', async () => {
    isConnected.mockResolvedValue(false);
    await fault({ path: '/api/secure/user', status: 200, body: { status: 'ok' } });
    const { caller, outcome } = send('/api/secure/user', { storageKey: 'session' });
    expect(await outcome()).toEqual({ callback: 'onSuccess', caller, value: HELD });
    expect(toast.show).toHaveBeenCalledWith(Consts.strings.noConnection, 'long');
    expect(secure.data.get('session')).toBe(HELD);
  });

  it('is stored exactly as sent, unknown fields and undrawable entries included', async () => {
    // Chosen so that parsing and re-serialising would show: 1.50 would come back as 1.5. The null
    // and the 7 in the list are not drawable entries, yet the text is still a record because
    // user_tickets is an array.
    const text =
      '{"authorization_token":"new","user_tickets":[null,{"ticket":{"pnr":"BBBBBB"}},7],' +
      '"loyalty":{"points":1.50},"user_id":12}';
    await fault({
      path: '/api/secure/user',
      status: 200,
      body: text,
      contentType: 'application/json',
    });
    App.setState({ session: null });
    const { outcome } = send('/api/secure/user', { storageKey: 'session' });
    expect((await outcome()).value).toBe(text);
    expect(secure.data.get('session')).toBe(text);
  });

  // Only the session's loss is news to the holder: settings and messages are fetched again.
  it.each([
    ['settings', Consts.settingsApi],
    ['notifications', Consts.pushNotificationApi],
  ] as const)('under %s that cannot be stored reaches the caller in silence', async (key, path) => {
    await signIn();
    // The session lives in the other store, so signing in is unaffected. A rejected write must not
    // turn a 200 answer into a failure: the caller still gets a single onSuccess.
    jest.spyOn(kv, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    const { calls, outcome } = send(path, { storageKey: key });
    await outcome();
    expect(calls.map((c) => c.callback)).toEqual(['onSuccess']);
    expect(App.state).toMatchObject({ showErrorDialog: false, errorText: '' });
    expect(App.state.customDialog ?? null).toBeNull();
  });

  it('that cannot be stored tells the holder once and still reaches the caller', async () => {
    await fault({
      path: '/api/secure/user',
      status: 200,
      body: HELD,
      contentType: 'application/json',
    });
    const refresh = async () =>
      (await send('/api/secure/user', { storageKey: 'session' }).outcome()).callback;
    const write = jest.spyOn(secure, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    expect(await refresh()).toBe('onSuccess');
    expect(App.state).toMatchObject({
      showErrorDialog: true,
      errorText: Consts.strings.saveTicketError,
    });

    // Puts the flags back as if the holder had closed the message. The next failed write must
    // leave them down, so the pipeline has to remember having told the holder somewhere other than
    // in these two fields.
    App.setState({ showErrorDialog: false, errorText: '' });
    expect(await refresh()).toBe('onSuccess');
    expect(App.state.showErrorDialog).toBe(false);

    // Once a write goes through, a later failure is news again.
    write.mockRestore();
    // This refresh stores successfully, which ends the silence; the rejected write after it must
    // raise the dialog again.
    await refresh();
    jest.spyOn(secure, 'setItem').mockRejectedValue(new Error('QuotaExceededError'));
    await refresh();
    expect(App.state.showErrorDialog).toBe(true);
  });
});

describe('a 403 answer', () => {
  it.each([
    ['ios', STORE_LINKS.app_store_link],
    ['android', STORE_LINKS.play_store_link],
    ['web', STORE_LINKS.play_store_link],
  ] as const)(
    'with code 410 on %s opens the forced-update dialog with its store page',
    async (os, link) => {
      Platform.OS = os;
      App.appVersion = '0.9.0';
      App.setState({ settings: STORE_LINKS });
      // Both link calls and exitApp are stubbed, so pressing the dialog's buttons is recorded
      // without opening a store page or ending the process.
      const canOpen = jest.spyOn(openUrl, 'canOpen').mockResolvedValue(true);
      const open = jest.spyOn(openUrl, 'open').mockResolvedValue(undefined);
      const exitApp = jest.spyOn(lifecycle, 'exitApp').mockImplementation(() => {});

      const { calls } = send('/api/settings', { showLoading: true, storageKey: 'settings' });
      // Waits for the dialog because neither callback is expected to fire on a forced update.
      const props = await until(dialog);

      expect(props).toMatchObject({
        visible: true,
        image: Animations.error,
        text: Consts.strings.updateAppDescription,
        confirmText: Consts.strings.updateAppAction,
        closeText: Consts.strings.closeAppAction,
      });
      expect(App.state.isLoading).toBe(false);
      expect(calls).toEqual([]);
      expect(kv.data.has('settings')).toBe(false);

      props.confirmAction!();
      await until(() => open.mock.calls.length > 0);
      expect(canOpen).toHaveBeenCalledWith(link);
      expect(open).toHaveBeenCalledWith(link);
      // The dialog must survive its own confirm button, so going to the store page does not let an
      // outdated app carry on.
      expect(dialog()).not.toBeNull();

      props.closeAction();
      expect(exitApp).toHaveBeenCalledTimes(1);
    },
  );

  it('with code 410 and no settings opens nothing', async () => {
    App.appVersion = '0.9.0';
    const canOpen = jest.spyOn(openUrl, 'canOpen');
    send('/api/settings');
    // The dialog still appears without settings; what is missing is a store link, so confirming
    // must not even ask whether one can be opened.
    const props = await until(dialog);
    props.confirmAction!();
    await tick();
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('otherwise logs out, in order, and the refused logout notice does not start it again', async () => {
    App.setState({ session: { authorization_token: 'revoked', user_tickets: [] } });
    // The stored copies are set up to differ in fate: logout must delete the session text and
    // leave the settings text in place.
    secure.data.set('session', '{"authorization_token":"revoked"}');
    kv.data.set('settings', '{}');
    App.setState({ showErrorDialog: true, errorText: 'old', showQuitDialog: true });
    const push = installPush();
    const navigator = installNavigator();

    const { calls } = send('/api/secure/user', { showLoading: true });
    await until(() => navigator.navigate.mock.calls.length > 0);
    // The logout notice carries the revoked token and so earns a 403 of its own. Waiting for its
    // status and then twenty more turns gives a second logout time to show up in the call counts
    // below.
    await until(async () => (await logged(Consts.logoutUrl))[0]?.status);
    for (let i = 0; i < 20; i++) await tick();

    expect(calls).toEqual([]);
    expect(push.unregisterPushNotification).toHaveBeenCalledTimes(1);
    expect(gigyaBridge.logout).toHaveBeenCalledTimes(1);
    expect(navigator.reset).toHaveBeenCalledTimes(1);
    expect(navigator.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(navigator.navigate).toHaveBeenCalledWith('Login');
    // invocationCallOrder is one counter shared by all Jest mocks. Values such as 4, 5, 7, 8 equal
    // their sorted copy; had the navigator been reset before the push notice went out, the two
    // lists would differ.
    const order = [
      push.unregisterPushNotification,
      gigyaBridge.logout as jest.Mock,
      navigator.reset,
      navigator.navigate,
    ].map((fn) => fn.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));

    // The overlay is expected to be still up after the logout, while the session, the dialogs and
    // the old error text are cleared.
    expect(App.state).toMatchObject({
      isLoading: true,
      session: null,
      showSuccessView: false,
      showErrorDialog: false,
      showQuitDialog: false,
      errorText: '',
    });
    expect(secure.data.has('session')).toBe(false);
    expect(kv.data.get('settings')).toBe('{}');
    const notices = await logged(Consts.logoutUrl);
    // One row proves there was one notice, and its header proves it was sent before the session
    // was cleared, while the token was still available.
    expect(notices.map((n) => [n.status, n.headers.authorization])).toEqual([
      [403, 'Bearer revoked'],
    ]);
  });

  it('that is not the backend speaking (no JSON) takes the connection path, not a logout', async () => {
    // Installed so that a wrongly started logout would be visible as a reset call.
    const navigator = installNavigator();
    installPush();
    await fault({
      path: '/api/settings',
      status: 403,
      body: '<h1>Forbidden</h1>',
      contentType: 'text/html',
    });
    const { caller, outcome } = send('/api/settings');
    expect(await outcome()).toEqual({ callback: 'onFailure', caller, value: null });
    expect(navigator.reset).not.toHaveBeenCalled();
  });
});

describe('any other status', () => {
  it.each([
    ['400 from the backend', 'onFailure', messages.invalidEmail[language], null],
    ['500 with a message', 'onFailure', 'Injected fault', { status: 500 }],
    ['201 with a message', 'onFailure', 'Injected fault', { status: 201 }],
    ['500 without a message', 'onFailure', null, { status: 500, body: { error: { code: 500 } } }],
    [
      '500 with an HTML page',
      'onFailure',
      null,
      { status: 500, body: '<html></html>', contentType: 'text/html' },
    ],
    ['204 with nothing', 'onFailure', null, { status: 204, body: '' }],
  ] as const)('%s: the caller hears %s with %p', async (_case, callback, value, injected) => {
    if (injected) await fault({ path: '/api/recover', ...injected });
    const { caller, outcome } = send('/api/recover', {
      method: 'POST',
      body: { email: 'not-an-address', birth_date: '1980-01-01' },
      showLoading: true,
    });
    expect(await outcome()).toEqual({ callback, caller, value });
    expect(App.state.isLoading).toBe(false);
  });
});

describe('no usable answer', () => {
  // Shared by the online and offline tests below, so the same three failures are shown to end
  // differently depending on isConnected alone.
  const failures: [string, Fault][] = [
    [
      '200 with HTML',
      { path: '/api/settings', status: 200, body: '<html>', contentType: 'text/html' },
    ],
    ['200 with an empty body', { path: '/api/settings', status: 200, body: '' }],
    ['a dropped connection', { path: '/api/settings', drop: true }],
  ];

  it.each(failures)('%s online: onFailure with null', async (_case, injected) => {
    await fault(injected);
    const { caller, outcome } = send('/api/settings', {
      storageKey: 'settings',
      showLoading: true,
    });
    expect(await outcome()).toEqual({ callback: 'onFailure', caller, value: null });
    expect(App.state.isLoading).toBe(false);
    expect(kv.data.has('settings')).toBe(false);
  });

  it.each(failures)('%s offline: the stored answer with the toast', async (_case, injected) => {
    isConnected.mockResolvedValue(false);
    kv.data.set('settings', '{"stored":true}');
    await fault(injected);
    const { caller, outcome } = send('/api/settings', { storageKey: 'settings' });
    expect(await outcome()).toEqual({ callback: 'onSuccess', caller, value: '{"stored":true}' });
    expect(toast.show).toHaveBeenCalledWith(Consts.strings.noConnection, 'long');
  });

  it('a refused connection goes the same way', async () => {
    App.baseUrl = 'http://127.0.0.1:9';
    const caller = {};
    const onFailure = jest.fn();
    genericRequest(
      caller,
      `${App.baseUrl}/api/settings`,
      'GET',
      null,
      false,
      null,
      ignore,
      onFailure,
      false,
    );
    await until(() => onFailure.mock.calls.length > 0);
    expect(onFailure).toHaveBeenCalledWith(caller, null);
  });

  it('a server that hangs is given up after the time-out', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await fault({ path: '/api/settings', hang: true });
    const { calls } = send('/api/settings', { showLoading: true });
    await until(async () => (await logged('/api/settings')).length > 0);

    // Tests the boundary from both sides: one millisecond short of the time-out nothing may have
    // happened, and the last millisecond brings the failure and lowers the overlay.
    jest.advanceTimersByTime(Consts.connectionTimeout - 1);
    for (let i = 0; i < 20; i++) await tick();
    expect(calls).toEqual([]);
    expect(App.state.isLoading).toBe(true);

    jest.advanceTimersByTime(1);
    await until(() => calls[0]);
    expect(calls[0]).toMatchObject({ callback: 'onFailure', value: null });
    expect(App.state.isLoading).toBe(false);
  });
});

describe('a callback that throws', () => {
  it('gives the caller its failure once and never sends the request again', async () => {
    const session = await signIn();
    await control('DELETE', '/dev/requests');
    // Uses a POST that adds a ticket, since a repeated request would then change data on the
    // server and not merely cost time.
    const { calls } = send('/api/secure/season-tickets', {
      method: 'POST',
      body: FREE_PNR,
      showLoading: true,
      onSuccess: () => {
        throw new TypeError('screen bug');
      },
    });
    // outcome() would resolve at the onSuccess entry, before the throw is handled. The error line
    // in the log marks the point where the pipeline has caught it.
    await until(() => (console.debug as jest.Mock).mock.calls.some((c) => c[0] === 'Error ->'));
    for (let i = 0; i < 20; i++) await tick();

    expect(calls.map((c) => [c.callback, c.value === null])).toEqual([
      ['onSuccess', false],
      ['onFailure', true],
    ]);
    // A fault in the callback is not a connection problem, so the connectivity check that leads to
    // the offline path must not run.
    expect(isConnected).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
    expect(App.state.isLoading).toBe(false);
    expect(await logged('/api/secure/season-tickets')).toHaveLength(1);
    App.setState({ session });
    const user = JSON.parse((await send('/api/secure/user').outcome()).value!) as SessionRecord;
    // Confirms on the server's own record what the log count suggests: the ticket was added one
    // time.
    const added = user.user_tickets!.filter((e) => e.ticket.pnr === FREE_PNR.season_ticket_id);
    expect(added).toHaveLength(1);
  });
});

describe('overlapping requests', () => {
  it('share one overlay flag, lowered by the first to finish', async () => {
    // The stand-in runs in this process, so the fake clock holds its delay too: the slow answer
    // leaves only when the test says so.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The delay holds back the first answer to this path, while the recover request is unaffected
    // and fails at once on its invalid address.
    await fault({ path: '/api/settings', delayMs: 1000, times: 1 });
    const slow = send('/api/settings', { showLoading: true });
    const fast = send('/api/recover', {
      method: 'POST',
      body: { email: 'x', birth_date: '1980-01-01' },
      showLoading: true,
    });
    expect(App.state.isLoading).toBe(true);

    await fast.outcome();
    // The flag is a plain boolean and not a count, so the fast request lowers it although the slow
    // one is still waiting.
    expect(App.state.isLoading).toBe(false);
    expect(slow.calls).toEqual([]);

    await until(async () => (await logged('/api/settings')).length > 0);
    jest.advanceTimersByTime(1000);
    await slow.outcome();
    expect(slow.calls.map((c) => c.callback)).toEqual(['onSuccess']);
    expect(fast.calls.map((c) => c.callback)).toEqual(['onFailure']);
  });
});

describe('the debug log', () => {
  it('names addresses, methods and statuses, never a token, a header or a body', async () => {
    // Signed here instead of through signIn, because the test needs the exact token text to search
    // the log for.
    const jwt = await signIdToken(HOLDER);
    await send('/api/verify', { method: 'POST', body: { jwt }, storageKey: 'session' }).outcome();
    const session = JSON.parse(secure.data.get('session')!) as SessionRecord;
    App.setState({ session });
    // Produces the error line, and plants a body text that must not be quoted in it.
    await fault({ path: '/api/secure/user', status: 200, body: 'not json' });
    await send('/api/secure/user').outcome();

    const lines = (console.debug as jest.Mock).mock.calls.map((c) => c.join(' '));
    expect(lines).toContain(`FETCH -> ${server.url}/api/verify POST`);
    expect(lines).toContain('RESPONSE 200');
    expect(lines).toContain('Error -> bad-data');
    for (const line of lines) {
      // An allow-list of line openings: a new kind of log line fails here until someone decides
      // that it may be written.
      expect(line).toMatch(/^(FETCH -> |RESPONSE |Error -> )/);
      expect(line).not.toContain(jwt);
      expect(line).not.toContain(session.authorization_token);
      expect(line).not.toContain('not json');
      expect(line).not.toContain('application/json');
    }
  });
});
