/*
 * Checks the error dialog, the success overlay and the forced-update dialog by calling the shared
 * operations and reading what they leave in `App.state`. Nothing is rendered: a button is pressed
 * by calling the matching prop of the dialog element held in state. Timers are fake, and state and
 * store are emptied before each test, so no case leans on an earlier one.
 */
import type { ReactElement } from 'react';

import '../app/dialogs';
import { App } from '../state/app';
import { Consts } from '../config/consts';
import type { createMemoryStore } from '../platform/key-value-store/fake';
import { lifecycle } from '../platform/lifecycle';
import { openUrl } from '../platform/linking';
import { secureStore } from '../platform/secure-store';
import type { CustomDialogProps } from '../widgets/custom-dialog';
import { showDialogUpdateVersion, showError, showSuccessView } from './utility';

// Jest hoists these calls above the imports, so each factory has to require its fake itself.
jest.mock('../platform/gigya', () => require('../test-support/fakes').gigya());
jest.mock('../platform/secure-store', () => require('../test-support/fakes').secureStore());

const secure = secureStore as ReturnType<typeof createMemoryStore>;

/**
 * Needs a dialog already in state; with `customDialog` null, reading `.props` throws.
 */
function dialog(): CustomDialogProps {
  return (App.state.customDialog as ReactElement<CustomDialogProps>).props;
}

beforeEach(() => {
  jest.useFakeTimers();
  App.reset();
  secure.data.clear();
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
    // The flag is read inside the callback, since a check afterwards could not tell whether the
    // overlay went down before or after the call.
    const callback = jest.fn(() => {
      shownAtCallback = App.state.showSuccessView;
    });
    showSuccessView(callback);
    expect(App.state.showSuccessView).toBe(true);
    // 2499 ms must not be enough; the one further millisecond reaches 2500.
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
    // The phone accepts only https here, so the market address is asked about once and never
    // opened, while the first two rows must not even reach the question.
    const canOpen = jest.spyOn(openUrl, 'canOpen').mockResolvedValue(address.startsWith('https:'));
    const open = jest.spyOn(openUrl, 'open').mockResolvedValue(undefined);
    showDialogUpdateVersion(address);
    dialog().confirmAction!();
    // `confirmAction` is not awaited; advancing by 0 ms lets its pending promises settle before
    // the counts are read.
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
