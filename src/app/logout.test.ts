import { App } from '../state/app';
import { Consts } from '../config/consts';
import { gigyaBridge } from '../platform/gigya';
import type { createMemoryStore } from '../platform/key-value-store/fake';
import { secureStore } from '../platform/secure-store';
import { doLogout } from './logout';
import { Shell, type PushOperations } from './shell';

// Jest hoists these calls above the imports, so each factory requires its fakes inline.
jest.mock('../platform/gigya', () => require('../test-support/fakes').gigya());
jest.mock('../platform/secure-store', () => require('../test-support/fakes').secureStore());

const secure = secureStore as ReturnType<typeof createMemoryStore>;

beforeEach(() => {
  jest.useFakeTimers();
  App.reset();
  Shell.reset();
  secure.data.clear();
  // Also drops the throwing implementation one test installs.
  (gigyaBridge.logout as jest.Mock).mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('doLogout', () => {
  function setup({ ready = true } = {}) {
    const navigator = { isReady: () => ready, reset: jest.fn(), navigate: jest.fn() };
    Shell.navigator = navigator as unknown as typeof Shell.navigator;
    const push = { unregisterPushNotification: jest.fn() };
    Shell.push = push as unknown as PushOperations;
    // The error dialog starts raised so that a test can see logout lower it.
    App.setState({ session: { authorization_token: 't' }, showErrorDialog: true, errorText: 'x' });
    secure.data.set('session', '{"authorization_token":"t"}');
    return { navigator, push };
  }

  it('lets go of the session before the reset to Login, removes the stored copy, then returns to Login', async () => {
    const { navigator } = setup();
    let heldAtReset: unknown;
    // Captures the session during the reset; a check afterwards could not prove the order, since
    // the final state update nulls it too.
    navigator.reset.mockImplementation(() => {
      heldAtReset = App.state.session;
    });
    doLogout();
    expect(App.state.isLoading).toBe(true);
    expect(navigator.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    // A Login made while a session is held would go straight back to Home.
    expect(heldAtReset).toBeNull();

    // Flushes promise callbacks without reaching the animation timer, so navigate is still
    // uncalled below.
    await jest.advanceTimersByTimeAsync(0);
    expect(secure.data.has('session')).toBe(false);
    expect(App.state).toMatchObject({ session: null, showErrorDialog: false, errorText: '' });
    expect(navigator.navigate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(Consts.animationTimeout);
    expect(navigator.navigate).toHaveBeenCalledWith('Login');
  });

  it('finishes even when the identity sign-out and the store fail', async () => {
    const { navigator, push } = setup();
    (gigyaBridge.logout as jest.Mock).mockImplementation(() => {
      throw new Error('bridge missing');
    });
    // doLogout catches this rejection before its final step, so the timer is still set.
    jest.spyOn(secure, 'removeItem').mockRejectedValue(new Error('keychain locked'));
    jest.spyOn(console, 'debug').mockImplementation(() => {});

    doLogout();
    await jest.advanceTimersByTimeAsync(Consts.animationTimeout);

    expect(push.unregisterPushNotification).toHaveBeenCalledTimes(1);
    expect(navigator.reset).toHaveBeenCalledTimes(1);
    expect(App.state.session).toBeNull();
    expect(navigator.navigate).toHaveBeenCalledWith('Login');
  });

  it('joins a logout already under way: several refused requests make one Login', async () => {
    const { navigator, push } = setup();
    doLogout();
    doLogout();
    await jest.advanceTimersByTimeAsync(0);
    // The stored session is already gone here, but the flag stays up until the timer fires, so
    // this call joins too.
    doLogout();
    await jest.advanceTimersByTimeAsync(Consts.animationTimeout);
    expect(navigator.reset).toHaveBeenCalledTimes(1);
    expect(push.unregisterPushNotification).toHaveBeenCalledTimes(1);
    expect(navigator.navigate).toHaveBeenCalledTimes(1);

    // Once back on Login, a later refusal logs out again.
    const again = setup();
    doLogout();
    await jest.advanceTimersByTimeAsync(Consts.animationTimeout);
    // setup installed fresh mocks, so the count is 1 rather than 2.
    expect(again.navigator.reset).toHaveBeenCalledTimes(1);
  });

  it('leaves a navigator that is not ready alone', async () => {
    const { navigator } = setup({ ready: false });
    doLogout();
    await jest.advanceTimersByTimeAsync(Consts.animationTimeout);
    expect(navigator.reset).not.toHaveBeenCalled();
    expect(navigator.navigate).not.toHaveBeenCalled();
    expect(App.state.session).toBeNull();
  });
});
