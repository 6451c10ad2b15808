/*
 * Drives the history list and its detail through a fake navigation and captured requests, so each
 * test decides when focus happens and when, and in which order, answers arrive. Most list tests
 * start from `setup`, which renders the list and fires the first focus, then play answers or
 * failures through the recorded callbacks. What the user would see is read back by test id, and
 * what a press asked for is read from the fake's `dispatch`. The detail is rendered on its own
 * with hand-made route params.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';

import { App } from '../../state/app';
import type { NavigationLike } from '../../app/navigation';
import { Consts } from '../../config/consts';
import type { SeasonTicketEntry } from '../../state/records';
import { captureRequests } from '../../test-support/requests';
import { entry, session } from '../wallet/fixtures';
import { TicketsHistoryDetailScreen } from './tickets-history-detail';
import { historyEntries } from '../../net/endpoints';
import { TicketsHistoryScreen } from './tickets-history';

// Jest hoists these mock calls above the imports, so the screens load with the replacements
// already in place.
jest.mock('../../app/logout', () => ({ doLogout: jest.fn() }));
jest.mock('../../platform/animation', () => require('../../test-support/fakes').animation());

const s = Consts.strings;

/**
 * The logo address is built from `pnr`, so 'H1A2B3' ends in `season/H1A2B3.png`. `ticket` is
 * spread last and can override either preset field.
 */
const past = (pnr: string, title: string, ticket: Partial<SeasonTicketEntry['ticket']> = {}) =>
  entry(pnr, {
    event_description: title,
    season_ticket_logo: `https://backend.test/api/secure/images/season/${pnr}.png`,
    ...ticket,
  });

const SEASONS = [past('H1A2B3', 'Abbonamento 2023/24'), past('H4C5D6', 'Abbonamento 2022/23')];

/**
 * Holds the focus listeners in an array the tests can inspect: subscribing pushes, and the
 * returned function takes that same listener out again.
 */
function fakeNavigation() {
  const listeners: (() => void)[] = [];
  const root = {
    getState: () => ({ routeNames: ['Home', 'TicketsHistory', 'TicketsHistoryDetail'] }),
    dispatch: jest.fn(),
    getParent: () => undefined,
    addListener: (_type: 'focus', listener: () => void) => {
      listeners.push(listener);
      return () => void listeners.splice(listeners.indexOf(listener), 1);
    },
  };
  // Loops over a copy, so a listener that unsubscribes while running cannot make the loop skip
  // another. `act` flushes the state updates before the test goes on.
  const focus = () => act(() => [...listeners].forEach((l) => l()));
  return { navigation: root as typeof root & NavigationLike, focus, listeners };
}

/**
 * Focus is fired after the render because the listener is registered in an effect; before that
 * there would be nobody to call. Request 0 therefore already exists when this returns.
 */
function setup() {
  const requests = captureRequests();
  const nav = fakeNavigation();
  const view = render(<TicketsHistoryScreen navigation={nav.navigation} />);
  nav.focus();
  // `n` counts from zero in the order of sending. The body goes in as JSON text, so the endpoint's
  // own parsing runs too.
  const answerNth = (n: number, body: unknown) => {
    const { caller, onSuccess } = requests.nth(n);
    act(() => onSuccess(caller, JSON.stringify(body)));
  };
  // Answers the newest request: after a second focus the count is 2, so this picks request 1.
  const answer = (body: unknown) => answerNth(requests.count() - 1, body);
  return { ...nav, requests, view, answer, answerNth };
}

/**
 * The anchored pattern matches the titles alone and not the rows, whose ids lack the `-title`
 * ending.
 */
const cellTitles = () =>
  screen.queryAllByTestId(/^history-cell-\d+-title$/).map((t) => t.props.children);

/**
 * Reads the latest dispatch only, so a test pressing several rows must check after each press.
 */
const openedWith = (dispatch: jest.Mock) => {
  const { payload } = dispatch.mock.calls.at(-1)[0] as {
    payload: { name: string; params: { userData: SeasonTicketEntry } };
  };
  return payload;
};

// `App` is shared by all tests here. The reset comes first so that the address, version and
// session set after it stand.
beforeEach(() => {
  App.reset();
  App.baseUrl = 'http://backend.test';
  App.appVersion = '1.4.0';
  App.setState({ session: session() });
});
afterEach(() => jest.restoreAllMocks());

describe('the request', () => {
  it('goes out on each focus: no cache, nothing stored, under the overlay', () => {
    const { requests, focus } = setup();
    // This one request comes from the focus fired in `setup`; mounting alone sends none.
    expect(requests.count()).toBe(1);
    const { url, method, body, allowCache, storageKey, showLoading } = requests.last();
    expect({ url, method, body, allowCache, storageKey, showLoading }).toEqual({
      url: 'http://backend.test/api/secure/season-tickets/history',
      method: 'GET',
      body: null,
      allowCache: false,
      storageKey: null,
      showLoading: true,
    });
    // Back from the detail: the list screen comes into focus again.
    focus();
    expect(requests.count()).toBe(2);
  });

  it('stops listening when the screen goes, and a late answer fills nothing', () => {
    const { view, listeners, requests } = setup();
    // The callbacks are taken before the unmount, to be called once the screen is gone.
    const { caller, onSuccess } = requests.last();
    view.unmount();
    expect(listeners).toHaveLength(0);
    expect(() => onSuccess(caller, JSON.stringify({ user_tickets: SEASONS }))).not.toThrow();
  });
});

describe('what the list shows', () => {
  it('is blank before the first answer, then one row per entry in order', () => {
    const { answer } = setup();
    expect(screen.getByText(s.historySubscriptions.toUpperCase())).toBeTruthy();
    // No answer yet must look different from an empty answer, which shows the text.
    expect(screen.queryByTestId('history-no-data')).toBeNull();
    expect(cellTitles()).toEqual([]);
    answer({ user_tickets: SEASONS });
    expect(cellTitles()).toEqual(['Abbonamento 2023/24', 'Abbonamento 2022/23']);
    expect(screen.queryByTestId('history-no-data')).toBeNull();
  });

  it.each([
    ['an empty list', { user_tickets: [] }],
    ['no list', {}],
  ])('%s shows the no-data text', (_case, body) => {
    const { answer } = setup();
    answer(body);
    expect(screen.getByTestId('history-no-data').props.children).toBe(s.noData);
  });

  it('a failure shows the error and keeps what was shown', () => {
    const { answer, focus, requests } = setup();
    answer({ user_tickets: SEASONS });
    focus();
    const { caller, onFailure } = requests.last();
    // With null for the message, the error dialog falls back to the connection text.
    act(() => onFailure(caller, null));
    expect(App.state).toMatchObject({ showErrorDialog: true, errorText: s.connectionError });
    expect(cellTitles()).toHaveLength(2);
  });

  it('a failure on the first visit leaves the area blank', () => {
    const { requests } = setup();
    const { caller, onFailure } = requests.last();
    // No answer has ever succeeded here, so the no-data text would claim something not yet known.
    act(() => onFailure(caller, 'Oops'));
    expect(screen.queryByTestId('history-no-data')).toBeNull();
  });

  it('a changed list shows the new entries, and each row opens the entry it shows', () => {
    const { answer, focus, navigation } = setup();
    answer({ user_tickets: SEASONS });
    focus();
    // Only the first entry differs and the length stays at two, so the rows keep their index keys
    // and must take their new entry from props.
    const changed = [past('H7E8F9', 'Abbonamento 2024/25'), SEASONS[1]];
    answer({ user_tickets: changed });
    expect(cellTitles()).toEqual(['Abbonamento 2024/25', 'Abbonamento 2022/23']);
    changed.forEach((shown, i) => {
      fireEvent.press(screen.getByTestId(`history-cell-${i}`));
      expect(openedWith(navigation.dispatch)).toMatchObject({
        name: 'TicketsHistoryDetail',
        params: { userData: shown },
      });
    });
  });

  it('an older answer arriving after a newer one is ignored', () => {
    const { answerNth, focus } = setup();
    focus();
    // Request 1 is answered first and shows one title. Request 0 then brings two entries but is no
    // longer the newest, so the list stays at one.
    answerNth(1, { user_tickets: [SEASONS[0]] });
    answerNth(0, { user_tickets: SEASONS });
    expect(cellTitles()).toEqual(['Abbonamento 2023/24']);
  });
});

describe('a row', () => {
  it('loads the logo with the token and the app version, the title on two lines at most', () => {
    const { answer } = setup();
    answer({ user_tickets: [SEASONS[0]] });
    const logo = screen.UNSAFE_getAllByType(ExpoImage)[0];
    // The version is the one set in `beforeEach`, and the token belongs to the session fixture.
    expect(logo.props.source).toEqual({
      uri: 'https://backend.test/api/secure/images/season/H1A2B3.png',
      headers: { Authorization: 'Bearer token-1', appVersion: '1.4.0' },
    });
    expect(screen.getByTestId('history-cell-0-title').props.numberOfLines).toBe(2);
  });
});

describe('historyEntries', () => {
  it('drops what is not an entry and reads anything unparsable as empty', () => {
    // Of the three elements, null and 3 are dropped and the one real entry remains.
    const text = JSON.stringify({ user_tickets: [null, 3, SEASONS[0]] });
    expect(historyEntries(text)).toEqual([SEASONS[0]]);
    expect(historyEntries('not json')).toEqual([]);
  });
});

describe('the detail', () => {
  // Without an entry the route has no `params` at all, rather than params lacking `userData`.
  const renderDetail = (userData: SeasonTicketEntry | undefined) =>
    render(
      <TicketsHistoryDetailScreen
        navigation={fakeNavigation().navigation}
        route={{ params: userData ? { userData } : undefined }}
      />,
    );

  // Only the cancelled ticket gets a band of its own; a resold one reads the same as an ordinary
  // past one.
  it.each([
    ['an ordinary past ticket', {}, s.scaduto],
    ['a cancelled one', { transfer_status: 'ANNULLATO' }, s.annullato],
    ['a resold one', { transfer_status: 'RIVENDUTO' }, s.scaduto],
  ])('%s: no menu on the card, the code covered by its band', (_c, ticket, band) => {
    renderDetail(past('H1A2B3', 'Abbonamento 2023/24', ticket));
    expect(screen.getByTestId('ticket-card-0')).toBeTruthy();
    expect(screen.queryByTestId('ticket-menu-0')).toBeNull();
    expect(screen.queryByTestId('ticket-menu-0-trigger')).toBeNull();
    expect(screen.queryByTestId('ticket-qr-H1A2B3')).toBeNull();
    expect(screen.getByTestId('ticket-band-H1A2B3')).toHaveTextContent(band);
  });

  it('keeps the entry it was opened with', () => {
    const first = past('H1A2B3', 'Abbonamento 2023/24');
    const { rerender } = renderDetail(first);
    // The same component type at the same place keeps its instance and state, so this passes new
    // params to the mounted screen instead of opening another.
    rerender(
      <TicketsHistoryDetailScreen
        navigation={fakeNavigation().navigation}
        route={{ params: { userData: past('ZZZZZZ', 'Other') } }}
      />,
    );
    expect(screen.getByTestId('ticket-title-0')).toHaveTextContent('Abbonamento 2023/24');
  });

  it('without an entry shows an empty screen rather than failing', () => {
    renderDetail(undefined);
    expect(screen.getByTestId('history-detail-empty')).toBeTruthy();
  });
});
