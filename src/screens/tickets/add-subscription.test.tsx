/*
 * Drives the add form through the rendered screen and plays the backend by hand. Each submit is
 * captured as a request, and the test then calls its onSuccess or onFailure with the captured
 * caller. Results are read from the shared App state, the recorded marketing calls and the fake
 * navigation, which is why state and calls are reset before each test. What follows the success
 * overlay becomes visible only after the held clock is moved on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { App } from '../../state/app';
import { Consts } from '../../config/consts';
import type { SessionRecord } from '../../state/records';
import { storage } from '../../state/storage';
import { Utility } from '../../net/utility';
import { createMarketingFake } from '../../platform/marketing/fake';
import { marketing } from '../../platform/marketing';
import { AddSubscriptionScreen } from './add-subscription';
import {
  dispatched,
  isDisabled,
  pickDate,
  typeInto,
  renderScreen,
  holdClockInEachTest,
} from '../../test-support/screens';

jest.mock('../../app/logout', () => ({ doLogout: jest.fn() }));
jest.mock('../../platform/marketing', () => require('../../test-support/fakes').marketing());

const sales = marketing as ReturnType<typeof createMarketingFake>;

const entry = (pnr: string) => ({ first_name: 'Paolo', ticket: { pnr } });
/**
 * The user record that a successful answer carries. Its token differs from the starting one, so a
 * test can tell whether the session was replaced, and its two tickets fix the order of the synced
 * PNRs.
 */
const record: SessionRecord = {
  authorization_token: 'new-token',
  user_id: 'uid-mario-rossi',
  user_tickets: [entry('K7Q2ZP'), entry('N6W2QE')],
};

const setup = () => renderScreen(AddSubscriptionScreen, 'AddSubscription', undefined);

/**
 * The default code is in small letters so that tests can tell what is typed from what is shown.
 * Months count from zero in Date, so 2 is March and this day is 5 March 1979.
 */
function fillForm(pnr = 'n6w2qe', day = new Date(1979, 2, 5)) {
  pickDate('add-subscription-date', day);
  typeInto('add-subscription-pnr-input', pnr);
}

// The later advanceTimersByTime calls move only Jest's fake timers, so they depend on the clock
// being held.
holdClockInEachTest();

beforeEach(() => {
  App.reset();
  App.baseUrl = 'http://backend.test';
  // Failure cases look for this old token to prove that the session was left alone.
  App.setState({ session: { authorization_token: 'old-token', user_tickets: [] } });
  sales.calls.length = 0;
});

it('the add button waits for the whole code and the date', () => {
  setup();
  expect(isDisabled('add-subscription-submit')).toBe(true);
  typeInto('add-subscription-pnr-input', 'N6W2QE');
  // A complete code is not enough while the date is still empty.
  expect(isDisabled('add-subscription-submit')).toBe(true);
  pickDate('add-subscription-date', new Date(1979, 2, 5));
  expect(isDisabled('add-subscription-submit')).toBe(false);
});

describe('signInAction', () => {
  it('posts the PNR as typed and the fifth of March as yyyy-03-05, under the overlay', () => {
    const { requests } = setup();
    fillForm();
    // Shown in capitals, sent as typed.
    expect(screen.getByText('N')).toBeTruthy();
    expect(screen.queryByText('n')).toBeNull();
    fireEvent.press(screen.getByTestId('add-subscription-submit'));
    const { url, method, body, allowCache, storageKey, showLoading } = requests.last();
    expect({ url, method, body, allowCache, storageKey, showLoading }).toEqual({
      url: 'http://backend.test/api/secure/season-tickets',
      method: 'POST',
      body: { season_ticket_id: 'n6w2qe', birth_date: '1979-03-05' },
      allowCache: false,
      storageKey: null,
      showLoading: true,
    });
  });

  it('on success: new session in memory, PNRs synced at once, Ticket after the overlay', async () => {
    // Watches storage from before the submit, so the last check covers the whole flow, navigation
    // included.
    const write = jest.spyOn(storage, 'write');
    const { requests, navigation } = setup();
    fillForm();
    fireEvent.press(screen.getByTestId('add-subscription-submit'));
    const { caller, onSuccess } = requests.last();
    // The answer arrives as raw text and is parsed on the way to the screen. act lets the
    // resulting state updates settle before the checks.
    act(() => onSuccess(caller, JSON.stringify(record)));

    expect(App.state.session).toEqual(record);
    expect(App.state.showSuccessView).toBe(true);
    // Checked before the clock moves, so the sync does not wait for the overlay. Keys are numbered
    // from 1 in the order of user_tickets, and the exact match also rules out further marketing
    // calls.
    expect(sales.calls).toEqual([
      {
        op: 'setUserProperties',
        args: [
          [
            { key: 'PNR1', value: 'K7Q2ZP' },
            { key: 'PNR2', value: 'N6W2QE' },
          ],
        ],
      },
    ]);
    // The navigation is handed to the success overlay as its callback, so nothing may be
    // dispatched while the overlay is still up.
    expect(navigation.dispatch).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(2500));
    expect(App.state.showSuccessView).toBe(false);
    // The target is nested: Home, then its Ticket tab, then the Ticket screen inside it. The new
    // record travels in the innermost params, because it was not stored.
    expect(dispatched(navigation).payload).toEqual({
      name: 'Home',
      params: {
        screen: 'Ticket',
        params: { screen: 'Ticket', params: { session: record }, pop: true },
      },
      pop: true,
    });
    expect(write).not.toHaveBeenCalled();
  });

  it('an answer with no season tickets makes no marketing call', () => {
    const { requests } = setup();
    fillForm();
    fireEvent.press(screen.getByTestId('add-subscription-submit'));
    const { caller, onSuccess } = requests.last();
    // An empty list still makes a valid user record, unlike the null list rejected further down.
    // There is simply no PNR to sync.
    act(() => onSuccess(caller, JSON.stringify({ ...record, user_tickets: [] })));
    expect(sales.calls).toEqual([]);
  });

  // A null message stands for a failure without any backend text, and the connection error is
  // shown in its place.
  it.each([
    ['the backend message', 'The date of birth does not match', 'The date of birth does not match'],
    ['the connection error', null, Consts.strings.connectionError],
  ])('a failure shows %s and keeps the form', (_case, message, shown) => {
    const { requests, navigation } = setup();
    fillForm();
    fireEvent.press(screen.getByTestId('add-subscription-submit'));
    const { caller, onFailure } = requests.last();
    act(() => onFailure(caller, message));
    expect(App.state).toMatchObject({ showErrorDialog: true, errorText: shown });
    expect(App.state.session?.authorization_token).toBe('old-token');
    // The form shows the day first, 05/03/1979, while the request carries the same date as
    // 1979-03-05.
    expect(screen.getByTestId('add-subscription-date-text').props.children).toBe('05/03/1979');
    expect(screen.getByTestId('add-subscription-pnr-input').props.value).toBe('n6w2qe');
    expect(isDisabled('add-subscription-submit')).toBe(false);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  // The three answers are a list, an object with neither field, and a token whose ticket list is
  // null. The screen's own success handler stores whatever record it gets, so these have to be
  // turned down before they reach it.
  it.each(['[]', '{"status":"ok"}', '{"authorization_token":"t","user_tickets":null}'])(
    'a 200 of %s is no user record: it leaves the session alone and says so',
    (answer) => {
      const { requests } = setup();
      fillForm();
      fireEvent.press(screen.getByTestId('add-subscription-submit'));
      const { caller, onSuccess } = requests.last();
      act(() => onSuccess(caller, answer));
      expect(App.state.session?.authorization_token).toBe('old-token');
      expect(App.state).toMatchObject({ showSuccessView: false, showErrorDialog: true });
    },
  );
});

// Nothing is filled in first: the link serves people who do not have their code, so it cannot
// depend on the form.
it('the recover link opens FindTicket, always enabled', () => {
  const { navigation } = setup();
  expect(isDisabled('add-subscription-recover')).toBe(false);
  const link = screen.getByTestId('add-subscription-recover');
  expect(within(link).getByText(Consts.strings.recoverTicketID)).toBeTruthy();
  fireEvent.press(link);
  expect(dispatched(navigation).payload).toMatchObject({ name: 'FindTicket' });
  // Opening the other screen must not send anything by itself.
  expect(Utility.genericRequest).not.toHaveBeenCalled();
});
