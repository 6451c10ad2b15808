/*
 * Drives the start-up controller against in-memory stores and faked platform modules, and checks
 * what ends up in the shared `App.state` and in the calls the fakes recorded. The controller
 * follows a fixed order: `constructApp` resets the state and wires the services, `mountApp` reads
 * the stores and ends the starting phase, and `afterFirstDraw` attaches the listeners. Tests enter
 * that order at the point they need. Controller, `App` and `Shell` are module-level singletons, so
 * the shared `beforeEach` detaches listeners and empties the stores between tests.
 */
import { Platform } from 'react-native';

import { brightness } from '../platform/brightness';
import type { createMemoryStore } from '../platform/key-value-store/fake';
import { keyValueStore } from '../platform/key-value-store';
import { lifecycle } from '../platform/lifecycle';
import { secureStore } from '../platform/secure-store';
import { setSessionRefusedHandler } from '../net/request';
import { App } from '../state/app';
import { doLogout } from './logout';
import { Shell } from './shell';
import { topRouteName } from './navigation';
import { createPushService, type PushService } from './push-service';
import {
  afterFirstDraw,
  constructApp,
  handleAppStateChange,
  handleBackPress,
  mountApp,
  resetRootController,
} from './root-controller';

// Jest hoists these calls above the imports, so each factory has to `require` its fake itself
// instead of using an imported name.
jest.mock('../platform/key-value-store', () => require('../test-support/fakes').keyValueStore());
jest.mock('../platform/secure-store', () => require('../test-support/fakes').secureStore());
// 0.4 is the screen level the fake reports; the brightness tests expect it back when the app goes
// inactive.
jest.mock('../platform/brightness', () => require('../test-support/fakes').brightness(0.4));
jest.mock('../platform/badge', () => require('../test-support/fakes').badge());
jest.mock('../platform/lifecycle', () => require('../test-support/fakes').lifecycle());
// Every call builds a new service with its own mocks, so a test that constructs twice must pick
// the latest result.
jest.mock('./push-service', () => ({
  createPushService: jest.fn(() => ({
    onRegister: jest.fn(),
    onNotification: jest.fn(),
    manageNotification: jest.fn(),
    registerPushNotification: jest.fn(),
    unregisterPushNotification: jest.fn(),
    rootDrawn: jest.fn(),
  })),
}));
jest.mock('./navigation', () => ({ topRouteName: jest.fn() }));
jest.mock('./logout', () => ({ doLogout: jest.fn() }));
jest.mock('../net/request', () => ({ setSessionRefusedHandler: jest.fn() }));

type MemoryStore = ReturnType<typeof createMemoryStore>;
const kv = keyValueStore as unknown as MemoryStore;
const secure = secureStore as unknown as MemoryStore;
const brightnessCalls = () => (brightness.set as jest.Mock).mock.calls.map((c) => c[0]);
let topRoute: string | undefined;

/**
 * A zero timeout fires after the pending promise callbacks have run, so work that `constructApp`
 * starts without awaiting is finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  kv.data.clear();
  secure.data.clear();
  kv.failReads = false;
  secure.failReads = false;
  // The closure reads `topRoute` at call time, so a test can assign the route after this hook has
  // run.
  (topRouteName as jest.Mock).mockImplementation(() => topRoute);
  // Without this, listeners left by an earlier test would make `afterFirstDraw` return at once.
  resetRootController();
  topRoute = undefined;
});

describe('start-up', () => {
  it('construction makes the logout what a refused session ends in', () => {
    (setSessionRefusedHandler as jest.Mock).mockClear();
    constructApp({});
    expect(setSessionRefusedHandler).toHaveBeenCalledTimes(1);
    expect(setSessionRefusedHandler).toHaveBeenCalledWith(doLogout);
  });

  it('first start: nothing stored, all three null, then the root draws', async () => {
    constructApp({});
    expect(App.state.isStarting).toBe(true);
    await mountApp();
    // The onboarding flag is either true or null: `mountApp` turns anything but a stored true into
    // null, never false.
    expect(App.state).toMatchObject({
      isStarting: false,
      session: null,
      settings: null,
      onBoardingDone: null,
    });
  });

  it('reads the stored session, settings and flag in one change', async () => {
    secure.data.set('session', '{"authorization_token":"t","user_tickets":[]}');
    kv.data.set('settings', '{"required_app_version":"1.0.0"}');
    kv.data.set('onBoardingDone', 'true');
    constructApp({});
    const seen: [boolean, boolean][] = [];
    // Records a pair on each state change. Setting the two records in separate changes would leave
    // a mixed pair such as [true, false] here.
    const off = App.subscribe(() => seen.push([!!App.state.session, !!App.state.settings]));
    await mountApp();
    off();
    expect(App.state.session).toEqual({ authorization_token: 't', user_tickets: [] });
    expect(App.state.settings).toEqual({ required_app_version: '1.0.0' });
    expect(App.state.onBoardingDone).toBe(true);
    // Never a state in between with one record and not the other.
    expect(seen.some(([session, settings]) => session !== settings)).toBe(false);
  });

  it('the other reads do not wait for the session, whose key and decryption are slow', async () => {
    let unseal: (text: string) => void = () => {};
    // Holds the session read open until the test calls `unseal`; later reads go through the normal
    // implementation.
    jest
      .spyOn(secure, 'getItem')
      .mockImplementationOnce(() => new Promise<string | null>((resolve) => (unseal = resolve)));
    const asked = jest.spyOn(kv, 'getItem');
    constructApp({});
    const mounted = mountApp();
    await flush();
    // Both other keys were requested while the session was still pending. Sorted, because their
    // order among themselves does not matter.
    expect(asked.mock.calls.map((c) => c[0]).sort()).toEqual(['onBoardingDone', 'settings']);
    expect(App.state.isStarting).toBe(true);
    unseal('{"authorization_token":"t","user_tickets":[]}');
    await mounted;
    expect(App.state.session).toEqual({ authorization_token: 't', user_tickets: [] });
    jest.restoreAllMocks();
  });

  // Each read catches its own failure. Were one to reject, `Promise.all` would reject as a whole
  // and the flag stored in the other store would be lost too.
  it.each([
    ['a corrupt session', () => secure.data.set('session', '{"authorization_tok')],
    ['an unreadable store', () => (secure.failReads = true)],
  ])('%s counts as missing and start-up goes on', async (_name, arrange) => {
    arrange();
    kv.data.set('onBoardingDone', 'true');
    constructApp({});
    await mountApp();
    expect(App.state.isStarting).toBe(false);
    expect(App.state.session).toBeNull();
    expect(App.state.onBoardingDone).toBe(true);
  });

  // Exactly 'development' selects the development address; a missing value falls to production.
  it.each([
    ['development', 'dev'],
    ['production', 'prod'],
    [undefined, 'prod'],
  ])('buildEnvironment %s picks the %s base address', (env, which) => {
    const { Consts } = jest.requireActual('../config/consts');
    constructApp(env ? { buildEnvironment: env } : {});
    expect(Consts.devBaseUrl).not.toBe(Consts.baseUrl);
    expect(App.baseUrl).toBe(which === 'dev' ? 'http://dev.test' : 'http://prod.test');
  });
});

describe('brightness', () => {
  // Each state is checked as it comes: a restore on the wrong state would still leave the
  // same calls in the same order once all of them have come.
  it.each([
    ['inactive', [0.4]],
    ['background', []],
    ['active', [1]],
    ['unknown', []],
    ['extension', []],
  ])('going %s sets the brightness to %j', async (state, expected) => {
    constructApp({});
    // The level is read asynchronously: 0.4 is stored first, and the state change's callback then
    // raises the screen to 1.
    await flush();
    expect(App.state.brightness).toBe(0.4);
    expect(brightnessCalls()).toEqual([1]);
    // Drops the 1 set at construction, so what follows is the state change's doing alone.
    (brightness.set as jest.Mock).mockClear();
    handleAppStateChange(state);
    expect(brightnessCalls()).toEqual(expected);
  });
});

describe('back key', () => {
  // Runs after the outer hook, so the reset cannot wipe what is constructed here.
  beforeEach(() => constructApp({}));

  it('steps a web page back when it can, before anything else', () => {
    const goBack = jest.fn();
    Shell.webview = { goBack };
    App.setState({ canGoBack: true });
    // Home would raise the quit dialog by itself, so its absence proves the web page is tried
    // first.
    topRoute = 'Home';
    expect(handleBackPress()).toBe(true);
    expect(goBack).toHaveBeenCalled();
    expect(App.state.showQuitDialog).toBe(false);
  });

  it.each(['Login', 'Home'])('on %s it asks whether to quit', (route) => {
    topRoute = route;
    // A web view that cannot go back must not swallow the press; the check falls through to the
    // route name.
    Shell.webview = { goBack: jest.fn() };
    App.setState({ canGoBack: false });
    expect(handleBackPress()).toBe(true);
    expect(App.state.showQuitDialog).toBe(true);
  });

  it.each(['AddSubscription', 'GenericWeb', 'Onboarding'])('on %s the stack takes it', (route) => {
    topRoute = route;
    expect(handleBackPress()).toBe(false);
    expect(App.state.showQuitDialog).toBe(false);
  });

  it('is subscribed once, after the first draw, and then hands the launch notification on', () => {
    // Constructs again over the hook's instance, this time with a launch notification, hence the
    // last service below.
    constructApp({ notification: { type: 'U' } });
    const service = (createPushService as jest.Mock).mock.results.at(-1)!.value as PushService;
    expect(lifecycle.onBackPress).not.toHaveBeenCalled();
    expect(service.rootDrawn).not.toHaveBeenCalled();
    afterFirstDraw();
    // The second call finds the listeners in place and returns, so nothing is subscribed or handed
    // on twice.
    afterFirstDraw();
    expect(lifecycle.onBackPress).toHaveBeenCalledTimes(1);
    expect(lifecycle.onAppStateChange).toHaveBeenCalledTimes(1);
    expect(service.rootDrawn).toHaveBeenCalledTimes(1);
    expect(service.rootDrawn).toHaveBeenCalledWith({ type: 'U' });
  });
});

describe('android permissions', () => {
  // `Platform.OS` is shared by everything in this test file, so it is put back after the test.
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it('asks for camera and storage on Android only, and a failure does not stop start-up', async () => {
    const { PermissionsAndroid } = jest.requireActual('react-native');
    const ask = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockRejectedValue(new Error('denied'));
    Platform.OS = 'android';
    constructApp({});
    await mountApp();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(App.state.isStarting).toBe(false);
    Platform.OS = 'ios';
    constructApp({});
    await mountApp();
    // The spy's count carries over from the Android run: still 1 means iOS did not ask.
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
