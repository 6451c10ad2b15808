/*
 * Drives the temporary view form from its fields to the outcome, and checks the request path on
 * its own. The form tests render the screen anew, fill it through shared helpers and then play the
 * backend by hand: they take the last recorded request and call its `onSuccess` or `onFailure`.
 * Time is moved by hand as well, because a success navigates only after an overlay.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { App } from '../../state/app';
import { Consts } from '../../config/consts';
import { storage } from '../../state/storage';
import { temporaryViewPath } from '../../net/endpoints';
import { TemporalSubscriptionScreen } from './temporal-subscription';
import {
  dispatched,
  isDisabled,
  pickDate,
  typeInto,
  renderScreen,
  holdClockInEachTest,
} from '../../test-support/screens';

// Jest lifts this call above the imports, so the modules loaded there already get the stub.
jest.mock('../../app/logout', () => ({ doLogout: jest.fn() }));

const view = {
  ticketIdentifier: 'N6W2QE',
  eventDescription: 'Abbonamento Corvena 2025/26',
  owner: { name: 'Paolo', surname: 'Neri' },
  gate: 'Varco 8',
  areaDescription: 'Distinti Sud',
  block: '301',
  row: 11,
  seat: 4,
};

const setup = () => renderScreen(TemporalSubscriptionScreen, 'TemporalSubscription', undefined);

// `advanceTimersByTime` moves only Jest's fake timers, so the clock has to be held before a test
// starts the overlay.
holdClockInEachTest();

beforeEach(() => {
  // `App` outlives a single test; without the reset a session or an open error dialog would leak
  // into the next one.
  App.reset();
  App.baseUrl = 'http://backend.test';
});

describe('temporaryViewPath', () => {
  it.each([
    ['n6w2qe', '01/02/2000', '/api/secure/season-tickets/n6w2qe/2000-02-01'],
    ['A/B?C#', '05/03/1979', '/api/secure/season-tickets/A%2FB%3FC%23/1979-03-05'],
    ['%2F..x', '05/03/1979', '/api/secure/season-tickets/%252F..x/1979-03-05'],
    ['$&$`ab', '05/03/1979', '/api/secure/season-tickets/%24%26%24%60ab/1979-03-05'],
  ])('PNR %p and %p: %p', (pnr, date, path) => {
    // The date comes in day first and leaves year first: `05/03/1979` is the fifth of March, hence
    // `1979-03-05`. The PNR is percent-encoded exactly once, so `/`, `?` and `#` stay inside their
    // segment and a `%` already there becomes `%25`. The `$&` case matters because
    // `String.replace` gives those characters a special meaning in a replacement text.
    expect(temporaryViewPath(pnr, date)).toBe(path);
  });
});

it('the confirm button waits for the whole code and the date', () => {
  setup();
  expect(isDisabled('temporal-subscription-confirm')).toBe(true);
  typeInto('temporal-subscription-pnr-input', 'N6W2QE');
  expect(isDisabled('temporal-subscription-confirm')).toBe(true);
  // `Date` counts months from 0, so this is 1 February, and a swap of day and month would show in
  // the expected texts.
  pickDate('temporal-subscription-date', new Date(2000, 1, 1));
  expect(isDisabled('temporal-subscription-confirm')).toBe(false);
});

describe('getSubscriptionAction', () => {
  function send() {
    const ctx = setup();
    pickDate('temporal-subscription-date', new Date(2000, 1, 1));
    typeInto('temporal-subscription-pnr-input', 'n6w2qe');
    fireEvent.press(screen.getByTestId('temporal-subscription-confirm'));
    return ctx;
  }

  it('asks with GET for the lower-case PNR and the first of February as yyyy-02-01', () => {
    const { requests } = send();
    const { url, method, body, allowCache, storageKey, showLoading } = requests.last();
    expect({ url, method, body, allowCache, storageKey, showLoading }).toEqual({
      url: 'http://backend.test/api/secure/season-tickets/n6w2qe/2000-02-01',
      method: 'GET',
      body: null,
      allowCache: false,
      storageKey: null,
      showLoading: true,
    });
  });

  // The backend may send the identifier as a number: it is a view all the same.
  it.each([
    ['a text', view],
    ['a number', { ...view, ticketIdentifier: 604417 }],
  ])(
    'on success with an identifier that is %s opens the detail after the overlay, keeping nothing',
    (_case, answer) => {
      // The spy still calls the real method; it only records whether anything was written.
      const write = jest.spyOn(storage, 'write');
      const session = { authorization_token: 't', user_tickets: [] };
      App.setState({ session });
      const { requests, navigation } = send();
      const { caller, onSuccess } = requests.last();
      // The answer arrives as raw text, so parsing it and checking that it is a view both happen
      // behind this callback.
      act(() => onSuccess(caller, JSON.stringify(answer)));
      expect(App.state.showSuccessView).toBe(true);
      // The overlay is up but the screen has not changed yet: navigation waits for a timer that
      // the 2500 ms below set off.
      expect(navigation.dispatch).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(2500));
      expect(dispatched(navigation).payload).toMatchObject({
        name: 'SubscriptionDetail',
        params: { subscriptionDetail: answer },
      });
      // `toBe` compares identity, so even an equal copy put in place of the session would fail.
      expect(App.state.session).toBe(session);
      expect(write).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the backend message on a failure', 'fail', 'No season ticket found with this PNR.'],
    ['the connection error for an answer that is no view', 'success', '{"user_tickets":[]}'],
  ])('shows %s and keeps the form', (_case, path, payload) => {
    const { requests, navigation } = send();
    const { caller, onSuccess, onFailure } = requests.last();
    // The second case is valid JSON delivered as a success, yet it has to end in the same error
    // dialog as a failure.
    act(() => (path === 'fail' ? onFailure(caller, payload) : onSuccess(caller, payload)));
    expect(App.state.showErrorDialog).toBe(true);
    expect(App.state.showSuccessView).toBe(false);
    expect(screen.getByTestId('temporal-subscription-pnr-input').props.value).toBe('n6w2qe');
    expect(screen.getByTestId('temporal-subscription-date-text').props.children).toBe('01/02/2000');
    // Twice the wait that the success case needs, so a delayed navigation would have run by now.
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

it('the recover link opens FindTicket', () => {
  const { navigation } = setup();
  const link = screen.getByTestId('temporal-subscription-recover');
  expect(within(link).getByText(Consts.strings.recoverTicketID)).toBeTruthy();
  fireEvent.press(link);
  expect(dispatched(navigation).payload).toMatchObject({ name: 'FindTicket' });
});
