/*
 * Checks the notifications screen and the parser behind it without a network. captureRequests
 * holds back what the screen sends on mounting, and a test then plays the backend by calling that
 * request's success or failure callback and reading what was drawn. The last group calls
 * notificationItems directly, with input too odd to be worth drawing. App is shared between the
 * tests, so it is reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { App } from '../../state/app';
import { Consts } from '../../config/consts';
import { captureRequests } from '../../test-support/requests';
import { notificationItems } from '../../net/endpoints';
import { NotificationsScreen } from './notifications';

jest.mock('../../app/logout', () => ({ doLogout: jest.fn() }));

const s = Consts.strings;

/**
 * Three different time formats, so a screen that parsed or reformatted sent_at would fail on at
 * least one. Three entries also give the spacing test a first, a middle and a last cell.
 */
const ANSWER = {
  notifications: [
    { title: 'Derby day', text: 'Gates open at 18:00.', sent_at: '2025-10-04 12:30:00' },
    { title: 'Rinnovo', text: 'Renew by Friday', sent_at: '04/10/2025 - 9:05' },
    { title: 'Last', text: 'Bye', sent_at: '2025-10-05T08:00:00.000+02:00' },
  ],
};

function setup() {
  const requests = captureRequests();
  const view = render(<NotificationsScreen />);
  // Answers the latest request. A string goes through untouched, which allows a raw body, and
  // anything else is serialised first. The act wrapper lets the resulting state changes reach the
  // tree before the next expectation.
  const answer = (body: unknown) => {
    const { caller, onSuccess } = requests.last();
    act(() => onSuccess(caller, typeof body === 'string' ? body : JSON.stringify(body)));
  };
  return { requests, view, answer };
}

const textOf = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * A style may be a nested array, hence the flatten. A cell that sets no marginBottom reads as 0,
 * the same as one that sets it to 0.
 */
const marginBottom = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { marginBottom?: number })
    .marginBottom ?? 0;

beforeEach(() => {
  App.reset();
  App.baseUrl = 'http://backend.test';
});
afterEach(() => jest.restoreAllMocks());

describe('the request', () => {
  it('asks for the list on opening, stored under "notifications", under the overlay', () => {
    const { requests } = setup();
    expect(requests.count()).toBe(1);
    const { url, method, body, allowCache, storageKey, showLoading } = requests.last();
    expect({ url, method, body, allowCache, storageKey, showLoading }).toEqual({
      url: 'http://backend.test/api/secure/notification',
      method: 'GET',
      body: null,
      allowCache: false,
      storageKey: 'notifications',
      showLoading: true,
    });
  });

  // The second mount must send a request of its own, not reuse the first one's, so the count goes
  // from 1 to 2.
  it('each opening asks again', () => {
    const { requests, view } = setup();
    view.unmount();
    render(<NotificationsScreen />);
    expect(requests.count()).toBe(2);
  });

  // A null message falls back to the general connection text. The empty-list element must be
  // present as well, so the error does not replace the screen's content.
  it.each([
    ['the backend message', 'Session expired', 'Session expired'],
    ['no message', null, s.connectionError],
  ])('a failure with %s shows the error over the empty list', (_c, message, text) => {
    const { requests } = setup();
    const { caller, onFailure } = requests.last();
    act(() => onFailure(caller, message));
    expect(App.state).toMatchObject({ showErrorDialog: true, errorText: text });
    expect(screen.getByTestId('notifications-empty')).toBeTruthy();
  });
});

describe('the list', () => {
  it('shows the entries in the order received, the time exactly as sent', () => {
    const { answer } = setup();
    answer(ANSWER);
    ANSWER.notifications.forEach((n, i) => {
      expect(textOf(`notification-title-${i}`)).toBe(n.title);
      expect(textOf(`notification-text-${i}`)).toBe(n.text);
      expect(textOf(`notification-sent-${i}`)).toBe(n.sent_at);
    });
    expect(screen.queryByTestId('notifications-empty')).toBeNull();
  });

  it('keeps a wider gap under the last cell only', () => {
    const { answer } = setup();
    answer(ANSWER);
    expect([0, 1, 2].map((i) => marginBottom(`notification-${i}`))).toEqual([0, 0, 30]);
  });

  // An empty array, a missing key and a value of the wrong type must all end in the same empty
  // text, none of them in a crash.
  it.each([
    ['an empty list', { notifications: [] }],
    ['no list', {}],
    ['a list that is not one', { notifications: 'none' }],
  ])('%s shows the empty text in capitals', (_case, body) => {
    const { answer } = setup();
    answer(body);
    expect(textOf('notifications-empty')).toBe(s.noNotifications.toUpperCase());
  });
});

describe('notificationItems', () => {
  // Two entries in, two out: the null becomes a blank entry and is not dropped, so later entries
  // keep their index. The number 7 turns into '7', while the object in text turns into an empty
  // string.
  it('keeps every entry in place, odd fields shown as empty or as their digits', () => {
    const text = JSON.stringify({
      notifications: [null, { title: 7, text: { a: 1 }, sent_at: 20251004 }],
    });
    expect(notificationItems(text)).toEqual([
      { title: '', text: '', sent_at: '' },
      { title: '7', text: '', sent_at: '20251004' },
    ]);
  });

  it('an answer that is not JSON counts as empty', () => {
    expect(notificationItems('<html>')).toEqual([]);
  });
});
