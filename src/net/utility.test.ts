import type { ReactElement } from 'react';

import '../app/dialogs';
import { App, type PushOperations } from '../app/app';
import { Consts } from '../config/consts';
import type { createMemoryStore } from '../platform/key-value-store/fake';
import { lifecycle } from '../platform/lifecycle';
import { openUrl } from '../platform/linking';
import { secureStore } from '../platform/secure-store';
import type { CustomDialogProps } from '../widgets/custom-dialog';
import { gigyaBridge } from '../platform/gigya';
import { doLogout, showDialogUpdateVersion, showError, showSuccessView } from './utility';

jest.mock('../platform/gigya', () => require('../test-support/fakes').gigya());
jest.mock('../platform/secure-store', () => require('../test-support/fakes').secureStore());

const secure = secureStore as ReturnType<typeof createMemoryStore>;

function dialog(): CustomDialogProps {
  return (App.state.customDialog as ReactElement<CustomDialogProps>).props;
}

beforeEach(() => {
  jest.useFakeTimers();
  App.reset();
  secure.data.clear();
  (gigyaBridge.logout as jest.Mock).mockReset();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('showError', () => {
  it.each([
    [null, Consts.strings.connectionError],
    ['', Consts.strings.connectionError],
    ['PNR not found', 'PNR not found'],
  ])('with %p shows %p and lowers the overlay', (message, shown) => {
    App.setState({ isLoading: true });
    showError({}, message);
    expect(App.state).toMatchObject({ isLoading: false, showErrorDialog: true, errorText: shown });
  });
});

describe('showSuccessView', () => {
  it('shows the overlay for 2500 ms, then calls back with it hidden', () => {
    let shownAtCallback: boolean | undefined;
    const callback = jest.fn(() => {
      shownAtCallback = App.state.showSuccessView;
    });
    showSuccessView(callback);
    expect(App.state.showSuccessView).toBe(true);
    jest.advanceTimersByTime(2499);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(shownAtCallback).toBe(false);
  });
});

describe('the forced-update dialog', () => {
  it.each([
    ['an empty address', false, false, ''],
    ['an address of a scheme other apps own', false, false, 'javascript:alert(1)'],
    ['a store scheme the phone cannot open', true, false, 'market://details?id=x'],
    ['a store page', true, true, 'https://apps.example.org/tessaro'],
  ])('with %s: asks the phone %p, opens %p', async (_case, asked, opened, address) => {
    const canOpen = jest.spyOn(openUrl, 'canOpen').mockResolvedValue(address.startsWith('https:'));
    const open = jest.spyOn(openUrl, 'open').mockResolvedValue(undefined);
    showDialogUpdateVersion(address);
    dialog().confirmAction!();
    await jest.advanceTimersByTimeAsync(0);
    expect(canOpen).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(App.state.customDialog).not.toBeNull();
  });

  it('stays up when the store cannot be opened, and its close button exits', async () => {
    jest.spyOn(openUrl, 'canOpen').mockResolvedValue(true);
    jest.spyOn(openUrl, 'open').mockRejectedValue(new Error('no store'));
    const exitApp = jest.spyOn(lifecycle, 'exitApp').mockImplementation(() => {});
    showDialogUpdateVersion('https://apps.example.org/tessaro');
    dialog().confirmAction!();
    await jest.advanceTimersByTimeAsync(0);
    expect(App.state.customDialog).not.toBeNull();
    dialog().closeAction();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('doLogout', () => {
  function setup({ ready = true } = {}) {
    const navigator = { isReady: () => ready, reset: jest.fn(), navigate: jest.fn() };
    App.navigator = navigator as unknown as typeof App.navigator;
    const push = { unregisterPushNotification: jest.fn() };
    App.push = push as unknown as PushOperations;
    App.setState({ session: { authorization_token: 't' }, showErrorDialog: true, errorText: 'x' });
    secure.data.set('session', '{"authorization_token":"t"}');
    return { navigator, push };
  }

  it('lets go of the session before the reset to Login, removes the stored copy, then returns to Login', async () => {
    const { navigator } = setup();
    let heldAtReset: unknown;
    navigator.reset.mockImplementation(() => {
      heldAtReset = App.state.session;
    });
    doLogout();
    expect(App.state.isLoading).toBe(true);
    expect(navigator.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    // A Login made while a session is held would go straight back to Home.
    expect(heldAtReset).toBeNull();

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
    doLogout();
    await jest.advanceTimersByTimeAsync(Consts.animationTimeout);
    expect(navigator.reset).toHaveBeenCalledTimes(1);
    expect(push.unregisterPushNotification).toHaveBeenCalledTimes(1);
    expect(navigator.navigate).toHaveBeenCalledTimes(1);

    // Once back on Login, a later refusal logs out again.
    const again = setup();
    doLogout();
    await jest.advanceTimersByTimeAsync(Consts.animationTimeout);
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
