/*
 * Follows the options screen through logging out and deleting the account, with requests captured
 * and doLogout replaced by a mock. Deletion is a chain: the dialog is confirmed, a 500 ms pause
 * passes, the PUT goes out, a notice reports success, and dismissing that notice logs out. The
 * tests stop the chain at different links, including after the screen has been unmounted. They
 * depend on a held clock, which they move forward by hand to get through the pause.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';

import { App } from '../../state/app';
import { LogoutButton } from '../../app/header-buttons';
import { Consts } from '../../config/consts';
import { doLogout } from '../../app/logout';
import { captureRequests } from '../../test-support/requests';
import { OptionsScreen } from './options';
import { holdClockInEachTest } from '../../test-support/screens';

jest.mock('../../app/logout', () => ({ doLogout: jest.fn() }));
jest.mock('../../platform/animation', () => require('../../test-support/fakes').animation());

const s = Consts.strings;

function setup() {
  const requests = captureRequests();
  const view = render(<OptionsScreen />);
  return { requests, view };
}

/**
 * Uses the query form, which returns null for a missing element where getByTestId would throw, so
 * absence can be asserted too.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/** The open modal's own close request: the phone's back key on a dialog. */
function pressBackOnDialog() {
  // Modals that are mounted but not visible are filtered out. Insisting on exactly one open modal
  // ensures that the back key is sent to the dialog the test means.
  const open = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
  expect(open).toHaveLength(1);
  act(() => open[0].props.onRequestClose());
}

/**
 * Stops right after the confirming tap, with the pause still to run. A test that needs the request
 * has to advance the clock by 500 ms first.
 */
function confirmDeletion() {
  fireEvent.press(screen.getByTestId('options-delete'));
  fireEvent.press(screen.getByTestId('delete-account-dialog-confirm'));
}

holdClockInEachTest();

beforeEach(() => {
  App.reset();
  App.baseUrl = 'http://backend.test';
});

describe('the rows', () => {
  // The comparison is exact, so it also fails if a further button turns up on the screen while no
  // dialog is open.
  it('shows log out and delete account, in that order', () => {
    setup();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      s.logout,
      s.deleteAccount,
    ]);
  });

  // Both entry points put their question into App.state.customDialog. The first is kept, the slot
  // is emptied, and the header button's dialog is then compared with it by text and image. Calling
  // confirmAction directly stands in for the confirming tap, as nothing here draws the root
  // dialog.
  it("log out asks the header button's question, and only its confirmation logs out", () => {
    setup();
    fireEvent.press(screen.getByTestId('options-logout'));
    const fromOptions = App.state.customDialog as ReactElement<Record<string, unknown>>;
    expect(fromOptions.props).toMatchObject({ text: s.confirmLogout, visible: true });
    expect(doLogout).not.toHaveBeenCalled();

    act(() => App.setState({ customDialog: null }));
    render(<LogoutButton />);
    fireEvent.press(screen.getByTestId('header-logout'));
    const fromHeader = App.state.customDialog as ReactElement<Record<string, unknown>>;
    expect(fromHeader.props.text).toBe(fromOptions.props.text);
    expect(fromHeader.props.image).toBe(fromOptions.props.image);

    act(() => (fromOptions.props.confirmAction as () => void)());
    expect(doLogout).toHaveBeenCalledTimes(1);
  });
});

describe('deleting the account', () => {
  it('the confirmation asks first; closing it sends nothing', () => {
    const { requests } = setup();
    fireEvent.press(screen.getByTestId('options-delete'));
    expect(screen.getByText(s.deleteAccountConfirmation)).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-account-dialog-close'));
    expect(shown('delete-account-dialog')).toBe(false);
    // Well past the 500 ms pause, so a request that was merely delayed would show up in the count.
    act(() => jest.advanceTimersByTime(2000));
    expect(requests.count()).toBe(0);
  });

  // Pins the pause from both sides: nothing has been sent at 499 ms, and one more millisecond
  // releases the request.
  it('confirming closes the dialog and sends the PUT under the overlay 500 ms later', () => {
    const { requests } = setup();
    confirmDeletion();
    expect(shown('delete-account-dialog')).toBe(false);
    act(() => jest.advanceTimersByTime(499));
    expect(requests.count()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    const { url, method, body, allowCache, storageKey, showLoading } = requests.last();
    expect({ url, method, body, allowCache, storageKey, showLoading }).toEqual({
      url: 'http://backend.test/api/secure/user/disable',
      method: 'PUT',
      body: null,
      allowCache: false,
      storageKey: null,
      showLoading: true,
    });
  });

  it('two quick taps on confirm send one request', () => {
    const { requests } = setup();
    fireEvent.press(screen.getByTestId('options-delete'));
    const confirm = screen.getByTestId('delete-account-dialog-confirm');
    // The second tap lands before the dialog is drawn hidden, so both reach the button.
    act(() => {
      // Sharing one act holds back the redraw between the taps. The guard against a double
      // deletion therefore cannot rely on the dialog having disappeared.
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    // Long enough for a second pause, started by the second tap, to have run out as well.
    act(() => jest.advanceTimersByTime(1000));
    expect(requests.count()).toBe(1);
  });

  // The pause must outlive the component: clearing its timer on unmount would silently drop a
  // deletion the user had already confirmed.
  it('leaving the screen during the pause still sends the confirmed deletion', () => {
    const { requests, view } = setup();
    confirmDeletion();
    view.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(requests.count()).toBe(1);
    const { url, method } = requests.last();
    expect({ url, method }).toEqual({
      url: 'http://backend.test/api/secure/user/disable',
      method: 'PUT',
    });
  });

  // Both ways of closing the notice have to end in the logout. If the back key merely hid it, the
  // user would stay signed in to a disabled account.
  it.each([
    ['its close button', () => fireEvent.press(screen.getByTestId('delete-account-notice-close'))],
    ['the back key', pressBackOnDialog],
  ])('the notice after success logs out once dismissed by %s', (_way, dismiss) => {
    const { requests } = setup();
    confirmDeletion();
    act(() => jest.advanceTimersByTime(500));
    const { caller, onSuccess } = requests.last();
    act(() => onSuccess(caller, '{"message":"ok"}'));
    expect(screen.getByText(s.deleteAccountSuccess)).toBeTruthy();
    expect(doLogout).not.toHaveBeenCalled();
    dismiss();
    expect(shown('delete-account-notice')).toBe(false);
    expect(doLogout).toHaveBeenCalledTimes(1);
  });

  // With its screen unmounted, the notice can no longer be drawn there, so it goes into
  // App.state.customDialog. Rendering that value in a fragment plays the part of the root. Closing
  // must both empty the slot and log out once.
  it('an answer after the screen has gone shows the notice in the root, and closing it logs out', () => {
    const { requests, view } = setup();
    confirmDeletion();
    act(() => jest.advanceTimersByTime(500));
    const { caller, onSuccess } = requests.last();
    view.unmount();
    act(() => onSuccess(caller, '{}'));
    expect(doLogout).not.toHaveBeenCalled();
    const root = render(<>{App.state.customDialog}</>);
    expect(root.getByText(s.deleteAccountSuccess)).toBeTruthy();
    fireEvent.press(root.getByTestId('delete-account-notice-close'));
    expect(App.state.customDialog).toBeNull();
    expect(doLogout).toHaveBeenCalledTimes(1);
  });

  // After a failure the account still exists, so there must be neither a notice nor a logout. The
  // check on isLoading makes sure the overlay does not stay over the error.
  it.each([
    ['the backend message', 'Account not found', 'Account not found'],
    ['no message', null, s.connectionError],
  ])('a failure with %s shows the error and keeps the holder signed in', (_c, message, text) => {
    const { requests } = setup();
    confirmDeletion();
    act(() => jest.advanceTimersByTime(500));
    const { caller, onFailure } = requests.last();
    act(() => onFailure(caller, message));
    expect(App.state).toMatchObject({ showErrorDialog: true, errorText: text, isLoading: false });
    expect(shown('delete-account-notice')).toBe(false);
    expect(doLogout).not.toHaveBeenCalled();
  });
});
