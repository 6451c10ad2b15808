/*
 * Drives a LoginController against fakes of the identity bridge, request pipeline, navigation and
 * clock, and checks the calls it makes and what it leaves in the shared App state. Every test
 * mounts through setup, then plays the backend by calling onSuccess or onFailure on a captured
 * request, and the identity pages by firing events on the bridge. The full path runs from the
 * settings answer to the sign-in pages, a token, its verification, the wallet and a user refresh.
 * With a session and usable settings already held, the wallet comes first and the settings answer
 * later.
 */
import { Platform } from 'react-native';

import { App } from '../../state/app';
import { Shell } from '../../app/shell';
import { openedOnWallet, resetStartSettled, settleStart } from '../../app/start-settled';
import { Consts } from '../../config/consts';
import { gigyaBridge } from '../../platform/gigya';
import type { createGigyaBridgeFake } from '../../platform/gigya/fake';
import { Utility } from '../../net/utility';
import { earlyTab } from '../../platform/early-tab';
import { homeShortcut } from '../../platform/home-shortcut';
import { lifecycle } from '../../platform/lifecycle';
import { toast } from '../../platform/toast';
import type { SessionRecord, SettingsRecord } from '../../state/records';
import { fakePushOperations } from '../../test-support/fakes';
import { claimed } from '../../test-support/outside-data';
import { captureRequests, type RequestCapture } from '../../test-support/requests';
import { LoginController } from './login-controller';

// Jest lifts these mocks above the imports, so each factory requires its fake itself instead of
// using an imported name.
jest.mock('../../platform/gigya', () => require('../../test-support/fakes').gigya());
jest.mock('../../net/utility', () => ({
  Utility: {
    genericRequest: jest.fn(),
    showError: jest.fn(),
    showDialogUpdateVersion: jest.fn(),
    syncContactSalesManago: jest.fn(),
    syncPNRsSalesManago: jest.fn(),
    // The `lang` parameter of the sign-in pages is checked against this value.
    getLocale: () => 'it',
  },
}));
jest.mock('../../platform/lifecycle', () => require('../../test-support/fakes').lifecycle());
jest.mock('../../app/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../../platform/home-shortcut', () => require('../../test-support/fakes').homeShortcut());
// Null means no tab was tapped on the splash; the handover cases override it for a single call.
jest.mock('../../platform/early-tab', () => ({ earlyTab: { take: jest.fn(() => null) } }));

/**
 * The import resolves to the fake at run time; the cast gives access to its test-side calls such
 * as submit, fire and answerJWT.
 */
const bridge = gigyaBridge as unknown as ReturnType<typeof createGigyaBridgeFake>;
let requests: RequestCapture;
let request: RequestCapture['pipeline'];
/**
 * Reads `requests` when called, because beforeEach replaces it for each test.
 */
const lastCall = () => requests.last();

/**
 * Resets the shared state, fills in what an earlier start would have left, and mounts a
 * controller. The session and settings must be in App before the mount, since what is held then
 * decides whether the wallet opens at once or the screen waits for the settings answer. By default
 * nothing is held.
 */
function setup({
  session = null as object | null,
  settings = null as object | null,
  onBoardingIsSeen = true,
} = {}) {
  App.reset();
  Shell.reset();
  // The version cases are measured against this: 1.0 and 1.1 pass, while 1.3, 1.10.0 and 2.0 are
  // above it.
  App.appVersion = '1.2.0';
  App.baseUrl = 'http://backend';
  App.setState({
    session: claimed<SessionRecord | null>(session),
    settings: claimed<SettingsRecord | null>(settings),
  });
  // Callbacks and listeners of an earlier test's controller would take this test's events.
  bridge.reset();
  const navigation = { goBack: jest.fn(), getState: jest.fn(), dispatch: jest.fn() };
  const controller = new LoginController(navigation, onBoardingIsSeen);
  controller.mount();
  return { controller, navigation };
}

/**
 * Answers the newest request, so it fits only while the settings request is the last one captured.
 * The record goes in as JSON text, the form in which the pipeline hands over an answer.
 */
const settingsAnswer = (record: object) => lastCall().onSuccess(null, JSON.stringify(record));

beforeEach(() => {
  jest.useFakeTimers();
  // A sign-in after the start: nothing waits for a first code.
  resetStartSettled(true);
  requests = captureRequests();
  request = requests.pipeline;
  // Android is the default, put back before each test; the iOS cases change it before they call
  // setup.
  Platform.OS = 'android';
});
afterEach(() => jest.useRealTimers());

describe('settings step', () => {
  it('asks for the settings with cache allowed, stored, without overlay', () => {
    setup();
    expect(lastCall()).toMatchObject({
      url: 'http://backend/api/settings',
      method: 'GET',
      body: null,
      allowCache: true,
      storageKey: 'settings',
    });
    expect(lastCall().showLoading).toBe(false);
  });

  // Parts are compared as numbers: 1.10.0 is above 1.2.0 because 10 is more than 2, although as
  // text it would sort below. An equal version forces nothing.
  it.each([
    ['1.10.0', true],
    ['1.2.0', false],
    ['1.1.9', false],
  ])('required %s → forced update %s (numeric comparison)', (required, forced) => {
    setup();
    settingsAnswer({ required_app_version: required, play_store_link: 'https://store/x' });
    expect((Utility.showDialogUpdateVersion as jest.Mock).mock.calls.length > 0).toBe(forced);
    // Settings that force an update are not stored, so the state keeps the null it was mounted
    // with.
    expect(App.state.settings !== null).toBe(!forced);
  });

  it.each([
    ['ios', 'https://apps.example/tessaro'],
    ['android', 'https://play.example/tessaro'],
  ] as const)('on %s the forced update opens %s', (os, link) => {
    Platform.OS = os;
    setup();
    // Both store links are in the answer, so picking the one for the other platform would fail the
    // test.
    settingsAnswer({
      required_app_version: '2.0.0',
      app_store_link: 'https://apps.example/tessaro',
      play_store_link: 'https://play.example/tessaro',
    });
    expect(Utility.showDialogUpdateVersion).toHaveBeenCalledWith(link);
  });

  it('a suggested version above the app only adds the toast, then sign-in goes on', () => {
    const show = jest.spyOn(toast, 'show');
    setup();
    // The suggestion has two parts against the app's three; 1.3 is above 1.2.0 on the second part,
    // while the required 1.0.0 is below it and forces nothing.
    settingsAnswer({ required_app_version: '1.0.0', suggested_app_version: '1.3' });
    expect(show).toHaveBeenCalledWith(expect.any(String), 'long');
    jest.advanceTimersByTime(300);
    // The whole list is compared, so order counts: the old identity session is ended and the pages
    // hidden before the screen-set is shown.
    expect(bridge.calls.map((c) => c.op)).toEqual(['logout', 'hidePluginView', 'showScreenSet']);
  });

  it('a failed settings request with a held record goes on with it', () => {
    const { navigation } = setup({ session: { authorization_token: 't' } });
    // Put in after the mount on purpose: had they been held at the mount beside the session, the
    // wallet would have opened before any answer and the failure would have had nothing to decide.
    App.setState({ settings: { required_app_version: '1.0.0' } });
    lastCall().onFailure(null, null);
    const { navigate } = jest.requireMock('../../app/navigation');
    expect(navigate).toHaveBeenCalledWith(navigation, 'Home');
  });

  it('a failed settings request with nothing held offers a retry that asks again', () => {
    setup();
    lastCall().onFailure(null, 'Server down');
    const dialog = App.state.customDialog as { props: { text: string; closeAction(): void } };
    // The failure's own message, "Server down", is not shown; this step puts up the general
    // connection text.
    expect(dialog.props.text).toBe(Consts.strings.connectionError);
    request.mockClear();
    // Closing the dialog is the retry: it takes the dialog down and asks for the settings again.
    dialog.props.closeAction();
    expect(App.state.customDialog).toBeNull();
    expect(lastCall().url).toBe('http://backend/api/settings');
  });
});

// With both records held, the wallet opens during the mount and the settings request runs behind
// it. The user request can be open at the same time, so these tests pick a request by its path
// rather than taking the last one.
describe('with a session and settings held from an earlier start', () => {
  const { navigate } = jest.requireMock('../../app/navigation') as { navigate: jest.Mock };
  // The required 1.0 is below the app's 1.2.0, so these settings do not hold the launch back.
  const held = { session: { authorization_token: 't' }, settings: { required_app_version: '1.0' } };
  // Throws when no such request was made, which lets a test use toThrow to check that a request is
  // absent. With several matches it gives the first.
  const callTo = (path: string) => {
    const found = requests.all().find((c) => c.url.endsWith(path));
    if (!found) throw new Error(`no request to ${path}`);
    return found;
  };
  const answerSettings = (record: object) =>
    callTo('/api/settings').onSuccess(null, JSON.stringify(record));
  // Counts only moves to Home; the tab is the second argument of navigate, after the navigation
  // object.
  const toHome = () => navigate.mock.calls.filter((c) => c[1] === 'Home').length;

  // toHome counts calls on one mock shared by the tests, so each of them has to begin from zero.
  beforeEach(() => navigate.mockClear());

  it('goes to Home before any answer, and still asks for the settings and the user', () => {
    setup(held);
    expect(toHome()).toBe(1);
    expect(callTo('/api/settings')).toBeDefined();
    expect(callTo('/api/secure/user')).toBeDefined();
    expect(bridge.calls.some((c) => c.op === 'showScreenSet')).toBe(false);
  });

  it('on a start, asks for the user only once the start has settled', () => {
    // Overrides the settled start from beforeEach, so the handover's user refresh is queued until
    // settleStart runs it. Only the refresh waits: the move to Home and the settings request do
    // not.
    resetStartSettled(false);
    setup(held);
    expect(toHome()).toBe(1);
    expect(callTo('/api/settings')).toBeDefined();
    expect(() => callTo('/api/secure/user')).toThrow();
    settleStart();
    expect(callTo('/api/secure/user')).toBeDefined();
  });

  it('a start that opened on the wallet stays on the tab it opened with', () => {
    // Must come before setup, because the handover takes this mark during the mount and then skips
    // its navigate call.
    openedOnWallet();
    setup(held);
    expect(toHome()).toBe(0);
    expect(callTo('/api/settings')).toBeDefined();
  });

  it('a start logged out before it settled refreshes no one', () => {
    resetStartSettled(false);
    setup(held);
    // The refresh is already queued at this point. It still runs on settleStart, but finds no
    // session and returns before making a request.
    App.setState({ session: null });
    settleStart();
    expect(() => callTo('/api/secure/user')).toThrow();
  });

  it('the answer replaces the held settings without a second launch', () => {
    setup(held);
    answerSettings({ required_app_version: '1.1', pages: {} });
    expect(App.state.settings).toEqual({ required_app_version: '1.1', pages: {} });
    // One move to Home and one user request together show that the answer did not run the handover
    // a second time.
    expect(toHome()).toBe(1);
    expect(requests.all().filter((c) => c.url.endsWith('/api/secure/user'))).toHaveLength(1);
  });

  it('a forced update in the answer still stops the app, over Home', () => {
    setup(held);
    // 2.0 is above 1.2.0, so the dialog appears even though the wallet is already open. The answer
    // is not stored and the held settings stay as they were.
    answerSettings({ required_app_version: '2.0', play_store_link: 'https://store/x' });
    expect(Utility.showDialogUpdateVersion).toHaveBeenCalledWith('https://store/x');
    expect(App.state.settings).toEqual(held.settings);
  });

  // The toast can come from the held record at the launch or from the later answer. In the third
  // case both suggest 1.3 over 1.2.0, and the second suggestion must not show it again.
  it.each([
    ['the held record', { ...held.settings, suggested_app_version: '1.3' }, {}],
    ['the answer', held.settings, { suggested_app_version: '1.3' }],
    ['both', { suggested_app_version: '1.3' }, { suggested_app_version: '1.3' }],
  ])('a suggestion in %s shows its toast once', (_name, heldSettings, answer) => {
    const show = jest.spyOn(toast, 'show').mockImplementation(() => {});
    setup({ ...held, settings: heldSettings });
    answerSettings(answer);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(Consts.strings.updateSuggestion, 'long');
  });

  it('a failed settings request after the held launch changes nothing', () => {
    setup(held);
    callTo('/api/settings').onFailure(null, null);
    expect(toHome()).toBe(1);
    // An unset dialog may be undefined or null; both count as none.
    expect(App.state.customDialog ?? null).toBeNull();
  });

  // Each case lacks something the early launch needs: settings, a session, or settings that let
  // this version run. After an answer requiring only 1.0, the two with a session go to Home; the
  // one without has nobody to take there.
  it.each([
    ['only a session', { session: held.session, settings: null }, 1],
    ['only settings', { session: null, settings: held.settings }, 0],
    ['settings that ask for an update', { ...held, settings: { required_app_version: '2.0' } }, 1],
  ])('with %s the screen waits for the answer', (_name, stored, homes) => {
    setup(stored);
    expect(toHome()).toBe(0);
    // The single request is the one for the settings; the user is not asked for until the handover
    // has run.
    expect(request).toHaveBeenCalledTimes(1);
    answerSettings({ required_app_version: '1.0' });
    expect(toHome()).toBe(homes);
  });
});

describe('the sign-in pages', () => {
  it('opens the login screen-set under the header, overlapping it by 3 points', () => {
    setup();
    settingsAnswer({});
    // The pages open 300 ms after the settings answer: nothing at 299, shown one millisecond
    // later.
    jest.advanceTimersByTime(299);
    expect(bridge.calls.some((c) => c.op === 'showScreenSet')).toBe(false);
    jest.advanceTimersByTime(1);
    const show = bridge.calls.find((c) => c.op === 'showScreenSet');
    // The frame starts 3 points above the header's lower edge and grows by the same 3, so its
    // bottom stays at the screen's bottom. With a header of 80 on a screen of 800, y is 77 and h
    // is 723, which again add up to 800.
    const below = Consts.navbarHeight + Consts.statusbarHeight;
    expect(show).toMatchObject({
      screenSetId: 'tessaro-RegistrationLogin',
      frame: {
        x: 0,
        y: below - 3,
        w: Consts.deviceScreen.width,
        h: Consts.deviceScreen.height - below + 3,
        screenSetParams: {
          startScreen: 'login-custom',
          sessionExpiration: -2,
          lang: 'it',
          regSource: Consts.bundleId,
        },
      },
    });
    // Asking for the screen-set does not lower the loading overlay.
    expect(App.state.isLoading).toBe(true);
  });

  it('a held session goes to Home at once and refreshes the user', () => {
    const { navigation } = setup({ session: { authorization_token: 't' } });
    // Only the session was held, so this answer is what releases the handover. The start counts as
    // settled here, so the user request follows at once and becomes the last call.
    settingsAnswer({});
    const { navigate } = jest.requireMock('../../app/navigation');
    expect(navigate).toHaveBeenCalledWith(navigation, 'Home');
    expect(lastCall()).toMatchObject({ url: 'http://backend/api/secure/user', method: 'GET' });
    lastCall().onSuccess(null, '{"authorization_token":"t2","user_tickets":[]}');
    expect(App.state.session).toEqual({ authorization_token: 't2', user_tickets: [] });
  });
});

describe('identity events', () => {
  const ok = {
    errorCode: 0,
    UID: 'u1',
    profile: { email: 'a@b.it' },
    requestParams: { apiKey: 'k' },
  };

  // The forms carry the UID at the top level, the social login inside `user`. The register form
  // fetches no token even with code 0, and the code must be the number 0: a missing one, null and
  // the text "0" are all refused. The case index in the title tells apart rows that share a form.
  it.each([
    ['gigya-login-form', ok, { apiKey: 'k', targetUID: 'u1' }],
    ['gigya-profile-form', ok, { apiKey: 'k', targetUID: 'u1' }],
    ['gigya-otp-update-form', ok, { apiKey: 'k', targetUID: 'u1' }],
    [
      'div.gigya-social-login',
      { errorCode: 0, user: { UID: 'u2', email: 'x@y.it' }, requestParams: { apiKey: 'k2' } },
      { apiKey: 'k2', targetUID: 'u2' },
    ],
    ['gigya-register-form', ok, null],
    ['gigya-login-form', { ...ok, errorCode: 206001 }, null],
    // Only an explicit 0 is a sign-in: a response without a code is none.
    ['gigya-login-form', { UID: 'u1', profile: ok.profile, requestParams: ok.requestParams }, null],
    ['gigya-login-form', { ...ok, errorCode: null }, null],
    ['gigya-login-form', { ...ok, errorCode: '0' }, null],
  ])('afterSubmit of %s (case %#) fetches the right token, or none', (form, response, expected) => {
    setup();
    bridge.submit(form, response);
    const jwt = bridge.calls.find((c) => c.op === 'getAccountJWT');
    if (expected) {
      expect(jwt).toEqual({ op: 'getAccountJWT', params: expected });
      expect(bridge.calls.some((c) => c.op === 'hidePluginView')).toBe(true);
      expect(App.state.isLoading).toBe(true);
    } else {
      expect(jwt).toBeUndefined();
    }
  });

  // The event carries no apiKey, so the token request holds the UID alone. Providers outside the
  // accepted ones, `site` among them, fetch nothing.
  it.each([
    ['amazon', true],
    ['facebook', true],
    ['apple', true],
    ['google', true],
    ['googleplus', true],
    ['twitter', false],
    ['site', false],
  ])('onLogin with %s fetches the token by UID alone: %s', (provider, fetched) => {
    setup();
    bridge.fire({ eventName: 'onLogin', UID: 'u9', loginProvider: provider });
    const jwt = bridge.calls.find((c) => c.op === 'getAccountJWT');
    expect(jwt ? jwt : null).toEqual(
      fetched ? { op: 'getAccountJWT', params: { targetUID: 'u9' } } : null,
    );
    // Unlike a submitted form, this event does not hide the pages.
    expect(bridge.calls.some((c) => c.op === 'hidePluginView')).toBe(false);
  });

  it('403043 raises linking; the next login-custom screen clears it and signs out', () => {
    const { controller } = setup();
    bridge.submit('div.gigya-social-login', { errorCode: 403043 });
    expect(controller.errorLinking).toBe(true);
    // The flag has to outlast the refused submit, because the screen change that clears it arrives
    // as a separate event.
    bridge.fire({ eventName: 'beforeScreenLoad', nextScreen: 'login-custom' });
    expect(controller.errorLinking).toBe(false);
    expect(bridge.calls.at(-1)).toEqual({ op: 'logout' });
  });

  it('on iOS the second event after linking starts the pages over', () => {
    Platform.OS = 'ios';
    const { controller } = setup();
    bridge.submit('gigya-login-form', { errorCode: 403043 });
    // The next screen is not login-custom, so the flag is not cleared by name here. On iOS the
    // first event only sets eventCounter, and the second clears the linking state and restarts the
    // pages.
    bridge.fire({ eventName: 'beforeScreenLoad', nextScreen: 'link-account' });
    expect(controller.eventCounter).toBe(true);
    bridge.fire({ eventName: 'beforeScreenLoad', nextScreen: 'link-account' });
    expect(controller.errorLinking).toBe(false);
    jest.advanceTimersByTime(300);
    // The settings were never answered in this test, so this screen-set can come only from the
    // restart.
    expect(bridge.calls.some((c) => c.op === 'showScreenSet')).toBe(true);
  });

  it('Android onCanceled after the onboarding pages goes back to them at once', () => {
    const { navigation } = setup({ onBoardingIsSeen: true });
    bridge.fire({ eventName: 'onCanceled' });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Waits well past the 100 ms exit delay of the other branch, to show that going back does not
    // also close the app.
    jest.advanceTimersByTime(1000);
    expect(lifecycle.exitApp).not.toHaveBeenCalled();
  });

  // With the onboarding passed over there is no earlier page to return to, so cancelling leaves
  // the app instead. The exit comes at 100 ms exactly: not at 99, and once.
  it('Android onCanceled with the onboarding passed over exits 100 ms later', () => {
    const { navigation } = setup({ onBoardingIsSeen: false });
    bridge.fire({ eventName: 'onCanceled' });
    jest.advanceTimersByTime(99);
    expect(lifecycle.exitApp).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(lifecycle.exitApp).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('onCanceled does nothing on iOS', () => {
    Platform.OS = 'ios';
    const { navigation } = setup();
    bridge.fire({ eventName: 'onCanceled' });
    jest.advanceTimersByTime(200);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('a broken payload is dropped and lowers the overlay', () => {
    setup();
    // Raised by hand, so that false afterwards proves the dropped event lowered it.
    App.setState({ isLoading: true });
    expect(() => bridge.fire('{not json')).not.toThrow();
    expect(App.state.isLoading).toBe(false);
  });
});

describe('token and verify', () => {
  it('posts the token to verify and goes Home with the answer', () => {
    setup();
    bridge.submit('gigya-login-form', { errorCode: 0, UID: 'u1', requestParams: { apiKey: 'k' } });
    // The bridge answers with an error and a JSON text; `id_token` from that text is what gets
    // posted as `jwt`.
    bridge.answerJWT(null, '{"id_token":"jwt-1"}');
    const { url, method, body, allowCache, storageKey } = lastCall();
    expect([url, method, body, allowCache, storageKey]).toEqual([
      'http://backend/api/verify',
      'POST',
      { jwt: 'jwt-1' },
      false,
      'session',
    ]);
    lastCall().onSuccess(
      null,
      '{"authorization_token":"t","user_tickets":[{"ticket":{"pnr":"A"}}]}',
    );
    expect(App.state.session?.authorization_token).toBe('t');
    // The tickets are passed on as they stand in the answer, still wrapped in their `ticket`
    // objects.
    expect(Utility.syncPNRsSalesManago).toHaveBeenCalledWith([{ ticket: { pnr: 'A' } }]);
  });

  // An empty object is valid JSON but has no id_token, so it is treated as a failure. With no
  // error text to show, the dialog falls back to the connection message.
  it.each([
    ['an error', 'Bad account', null, 'Bad account'],
    ['no token', null, '{}', null],
  ])(
    'a token request with %s shows the sign-in error and restarts the pages',
    (_n, error, json, text) => {
      setup();
      bridge.fire({ eventName: 'onLogin', UID: 'u', loginProvider: 'google' });
      bridge.answerJWT(error, json);
      expect(requests.all().some((c) => c.url.endsWith('/api/verify'))).toBe(false);
      const dialog = App.state.customDialog as { props: { text: string; closeAction(): void } };
      expect(dialog.props.text).toBe(text ?? Consts.strings.connectionError);
      dialog.props.closeAction();
      expect(App.state.customDialog).toBeNull();
      jest.advanceTimersByTime(300);
      // Exactly one, since the settings were left unanswered: the pages start again after the
      // dialog is closed, following the usual 300 ms.
      expect(bridge.calls.filter((c) => c.op === 'showScreenSet')).toHaveLength(1);
    },
  );
});

describe('the edges of a sign-in', () => {
  const { navigate } = jest.requireMock('../../app/navigation');

  // Signs in through the form as far as the token request. The settings stay unanswered, as the
  // bridge listeners already work from the mount; the test then supplies the token itself, and
  // only that sends the verification.
  function toVerify() {
    const { controller, navigation } = setup();
    bridge.submit('gigya-login-form', { errorCode: 0, UID: 'u1', requestParams: { apiKey: 'k' } });
    return { controller, navigation };
  }
  const verifies = () => requests.all().filter((c) => c.url.endsWith('/api/verify'));

  it('a token that arrives after the screen has gone verifies nothing', () => {
    const { controller } = toVerify();
    // Disposed between the token request and its answer, so the late token must neither post a
    // verification nor raise a dialog on whatever screen is now showing.
    controller.dispose();
    bridge.answerJWT(null, '{"id_token":"jwt-late"}');
    expect(verifies()).toHaveLength(0);
    expect(App.state.customDialog ?? null).toBeNull();
  });

  // An empty message counts as none, so the dialog never comes up blank.
  it.each([
    ['the backend message', 'Account blocked', 'Account blocked'],
    ['an empty message', '', Consts.strings.connectionError],
    ['no message', null, Consts.strings.connectionError],
  ])('a refused verification with %s shows it, or the connection error', (_c, message, text) => {
    toVerify();
    bridge.answerJWT(null, '{"id_token":"jwt-1"}');
    // Makes sure the last call is the verification before it is failed.
    expect(verifies()).toHaveLength(1);
    lastCall().onFailure(null, message);
    const dialog = App.state.customDialog as { props: { text: string } };
    expect(dialog.props.text).toBe(text);
    expect(App.state.session).toBeNull();
  });

  it.each([
    ['a shortcut to the codes', 'ticket', null, 'Ticket'],
    ['no shortcut', null, null, 'Home'],
    // Tapped on the splash while the code loaded: the later choice, over a shortcut too.
    ['a tab tapped on the splash', null, 'More', 'More'],
    ['a shortcut and a tab tapped after it', 'ticket', 'Resale', 'Resale'],
  ] as const)(
    'with %s the wallet opens (shortcut %s, splash tab %s), then push is registered with the fresh record',
    (_c, target, early, tab) => {
      // These must be set before verification succeeds, because the opening tab is chosen then.
      // Each value holds for one call, after which the mock returns to its default.
      jest.mocked(homeShortcut.take).mockReturnValueOnce(target);
      jest.mocked(earlyTab.take).mockReturnValueOnce(early);
      const { navigation } = toVerify();
      const registered = jest.fn();
      // Set after toVerify, because setup resets Shell.
      Shell.push = { ...fakePushOperations(), registerPushNotification: registered };
      bridge.answerJWT(null, '{"id_token":"jwt-1"}');
      lastCall().onSuccess(null, '{"authorization_token":"t","user_tickets":[]}');
      expect(navigate).toHaveBeenLastCalledWith(navigation, tab);
      expect(lastCall()).toMatchObject({ url: 'http://backend/api/secure/user', method: 'GET' });
      // Verification stores the session with token "t" and opens the tab, but push waits for the
      // user answer. That answer first replaces the session with "t2", so registration runs with
      // the refreshed record in place.
      expect(registered).not.toHaveBeenCalled();
      lastCall().onSuccess(null, '{"authorization_token":"t2","user_tickets":[]}');
      expect(App.state.session?.authorization_token).toBe('t2');
      expect(registered).toHaveBeenCalledTimes(1);
    },
  );
});
