/*
 * Exercises the recovery form from the enabled state of its button to the end of a request. Tests
 * fill the rendered fields, press send and then answer the captured request by calling its
 * callbacks. The address format is judged on pressing, not while typing, so a malformed address is
 * tested both for the button and for the dialog. App is reset before each test, and the held clock
 * lets tests step past the success overlay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { App } from '../../state/app';
import { FindTicketScreen } from './find-ticket';
import {
  isDisabled,
  pickDate,
  typeInto,
  renderScreen,
  holdClockInEachTest,
} from '../../test-support/screens';

jest.mock('../../app/logout', () => ({ doLogout: jest.fn() }));
jest.mock('../../platform/animation', () => require('../../test-support/fakes').animation());

const setup = () => renderScreen(FindTicketScreen, 'FindTicket', undefined);

/**
 * queryByText gives null instead of throwing when nothing matches, so the same helper can assert
 * that the dialog is open or closed. The pattern needs only part of the message.
 */
const dialogShown = () => screen.queryByText(/email address entered is invalid/) !== null;

holdClockInEachTest();

beforeEach(() => {
  App.reset();
  App.baseUrl = 'http://backend.test';
});

describe('the send button', () => {
  // The last value in each row is the expected disabled state. The fourth row fixes the rule that
  // a malformed address still enables the button, since otherwise the dialog explaining the
  // problem could not be reached.
  it.each([
    ['only a date: disabled', true, '', true],
    ['only an address: disabled', false, 'mario.rossi@example.com', true],
    ['both: enabled', true, 'mario.rossi@example.com', false],
    ['both, the address malformed: enabled', true, 'mario.rossi', false],
  ])('with %s', (_case, withDate, email, disabled) => {
    setup();
    if (withDate) pickDate('find-ticket-date', new Date(1985, 3, 12));
    typeInto('find-ticket-email', email);
    expect(isDisabled('find-ticket-send')).toBe(disabled);
  });
});

describe('recoverAction', () => {
  it('an address without the at sign opens the invalid e-mail dialog and sends nothing', () => {
    const { requests } = setup();
    pickDate('find-ticket-date', new Date(1985, 3, 12));
    typeInto('find-ticket-email', 'mario.rossi.example.com');
    fireEvent.press(screen.getByTestId('find-ticket-send'));
    // The format check comes before the request, so a bad address costs no call to the backend.
    expect(requests.count()).toBe(0);
    expect(dialogShown()).toBe(true);

    fireEvent.press(screen.getByTestId('invalid-email-dialog-close'));
    expect(dialogShown()).toBe(false);
    // Closing the dialog keeps both values, so the user can correct the address without starting
    // again. Month 3 is April, hence 12/04/1985.
    expect(screen.getByTestId('find-ticket-email').props.value).toBe('mario.rossi.example.com');
    expect(screen.getByTestId('find-ticket-date-text').props.children).toBe('12/04/1985');
  });

  it('posts the address as typed and the date as yyyy-mm-dd, under the overlay', () => {
    const { requests } = setup();
    pickDate('find-ticket-date', new Date(1985, 3, 12));
    // The mixed capitals would expose any lowercasing of the address on its way to the request.
    typeInto('find-ticket-email', 'Mario.Rossi@Example.com');
    fireEvent.press(screen.getByTestId('find-ticket-send'));
    const { url, method, body, allowCache, storageKey, showLoading } = requests.last();
    expect({ url, method, body, allowCache, storageKey, showLoading }).toEqual({
      url: 'http://backend.test/api/recover',
      method: 'POST',
      body: { email: 'Mario.Rossi@Example.com', birth_date: '1985-04-12' },
      allowCache: false,
      storageKey: null,
      showLoading: true,
    });
    expect(dialogShown()).toBe(false);
  });

  it('on success shows the overlay, then goes back one step', () => {
    const { requests, navigation } = setup();
    pickDate('find-ticket-date', new Date(1985, 3, 12));
    typeInto('find-ticket-email', 'mario.rossi@example.com');
    fireEvent.press(screen.getByTestId('find-ticket-send'));
    const { caller, onSuccess } = requests.last();
    // The content of the answer plays no part, because the screen's success handler uses only the
    // navigation it gets back.
    act(() => onSuccess(caller, '{"message":"sent"}'));
    expect(App.state.showSuccessView).toBe(true);
    // Going back is the overlay's callback, so it has to wait until the overlay ends. The 2500 ms
    // step below goes past that point.
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2500));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("on failure shows the backend's message and keeps the values", () => {
    const { requests, navigation } = setup();
    pickDate('find-ticket-date', new Date(1985, 3, 12));
    typeInto('find-ticket-email', 'nobody@example.com');
    fireEvent.press(screen.getByTestId('find-ticket-send'));
    const { caller, onFailure } = requests.last();
    act(() => onFailure(caller, 'No season ticket found'));
    expect(App.state).toMatchObject({ showErrorDialog: true, errorText: 'No season ticket found' });
    expect(screen.getByTestId('find-ticket-email').props.value).toBe('nobody@example.com');
    // Twice the wait used in the success test, so a delayed step back would show up here too.
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
