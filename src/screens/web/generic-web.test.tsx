/*
 * Drives GenericWebScreen with its web view and protected images replaced by fakes, and checks
 * what the screen hands them and how it answers their reports. setup() renders the screen on a
 * fake navigation and returns handles through which a test fires focus and blur or calls the web
 * view's own callbacks. Session, settings and the fakes' records are shared module state, so they
 * are reset before each test. Time moves only when a test advances the clock, which is how the
 * Home hold and the overlay grace are measured to the millisecond.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { App } from '../../state/app';
import { Shell } from '../../app/shell';
import { Consts } from '../../config/consts';
import type { SeasonTicketEntry } from '../../state/records';
import { Utility } from '../../net/utility';
import type { createProtectedImageFake, createWebViewFake } from '../../test-support/fakes';
import { fakeNavigation } from '../../test-support/screens';
import { GenericWebScreen, HOME_PAGE_HOLD_MS, PAGE_OVERLAY_GRACE_MS } from './generic-web';

jest.mock('../../app/logout', () => ({ doLogout: jest.fn() }));

// The view stands in for the phone's web engine: it records what the screen hands it and
// shows the screen's error view when a test makes the load fail.
jest.mock('../../platform/web-view', () => require('../../test-support/fakes').webView());
// The fakes are required inside the factory because Jest hoists jest.mock above the imports, where
// an imported name would not be ready yet.
jest.mock('../../platform/protected-image', () =>
  require('../../test-support/fakes').protectedImage(),
);

/**
 * These are the same module objects the screen imports, so what it renders shows up in their
 * `shown` lists.
 */
const views = jest.requireMock<ReturnType<typeof createWebViewFake>>('../../platform/web-view');
const images = jest.requireMock<ReturnType<typeof createProtectedImageFake>>(
  '../../platform/protected-image',
);
const s = Consts.strings;

/**
 * The PNR also goes into the logo address and the description, so a row that mixes up two tickets
 * fails its test. The shared birth date reappears as 19850412 in the upgrade address.
 */
function entry(pnr: string, first: string): SeasonTicketEntry {
  return {
    first_name: first,
    last_name: 'Rossi',
    birth_date: '1985-04-12',
    ticket: {
      pnr,
      season_ticket_logo: `https://backend.test/logo/${pnr}.png`,
      season_type_description: `Abbonamento ${pnr}`,
    },
  };
}

/**
 * The route is named Home while the controller falls back to GenericWeb for further pages. The two
 * differ, so openWebScreen navigates by name instead of pushing a copy of its own route.
 */
function setup(params: object = { tag: 'HOME' }) {
  const listeners: Record<string, () => void> = {};
  const navigation = Object.assign(fakeNavigation(['Home', 'GenericWeb']), {
    setParams: jest.fn(),
    // Focused at mount, the screen takes its first focus as part of the load under way and does
    // not refresh; only a focus after a blur does.
    isFocused: () => true,
    addListener: jest.fn((event: string, listener: () => void) => {
      listeners[event] = listener;
      return () => delete listeners[event];
    }),
  });
  const view = render(
    <GenericWebScreen navigation={navigation} route={{ name: 'Home', params }} />,
  );
  // Looked up at each call, because a refresh of the resale page replaces the view and an earlier
  // record would then be stale.
  const last = () => views.shown[views.shown.length - 1];
  return { navigation, listeners, view, last };
}

beforeEach(() => {
  // The Home page's hold and the overlay's grace are timers of the screen: on a held clock
  // they fire only when a test moves it, never late on a busy machine outside any act().
  jest.useFakeTimers();
  // Emptied in place: the fakes keep pushing to these same arrays.
  views.shown.length = 0;
  images.shown.length = 0;
  App.reset();
  Shell.reset();
  // Three tickets are needed for the dialog, since openModal takes a lone ticket without asking.
  // Both languages have the same pages, so the locale does not matter to most tests, and neither
  // has an upgrade page, so a choice stays inside the app.
  App.setState({
    session: {
      authorization_token: 'token-1',
      user_id: '123',
      user_tickets: [entry('K7Q2ZP', 'Mario'), entry('M4T8RX', 'Sofia'), entry('P9D3LW', 'Luca')],
    },
    settings: {
      pages: {
        it: {
          home: { url: 'https://site.test/home' },
          tickets_resale: { url: 'https://site.test/resale' },
        },
        en: {
          home: { url: 'https://site.test/home' },
          tickets_resale: { url: 'https://site.test/resale' },
        },
      },
    },
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('shows the page and registers its view for the back key', () => {
  const { last, listeners } = setup();
  expect(last().props.source).toEqual({ uri: 'https://site.test/home' });
  act(() => listeners.focus());
  expect(Shell.webview).toBe(last().control);
});

it.each([
  ['holds the Home tab’s first page back', { tag: 'HOME' }, HOME_PAGE_HOLD_MS],
  ['shows any other page at once', { tag: 'RESALE' }, 0],
])('%s', (_, params, hold) => {
  const { last } = setup(params);
  expect(last().props.holdMs).toBe(hold);
});

it('a failed load shows the error view, whose button loads the page again', () => {
  jest.useFakeTimers();
  try {
    const { last, listeners } = setup();
    act(() => jest.advanceTimersByTime(HOME_PAGE_HOLD_MS));
    act(() => listeners.focus());
    act(() => views.failLoad());
    expect(screen.getByText(s.noConnection.toUpperCase())).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: s.refresh }));
    // Exactly one reload: the focus above must not have caused another.
    expect(last().control.reload).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(PAGE_OVERLAY_GRACE_MS));
    // The page's own overlay, inside the screen: the app-wide one would cover the tab bar.
    expect(within(screen.getByTestId('generic-web')).getByTestId('loading-view')).toBeTruthy();
    expect(App.state.isLoading).toBe(false);
  } finally {
    jest.useRealTimers();
  }
});

describe('the page overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The Home page's grace runs from the end of its hold, when its view is made.
  it.each([
    ['a page that loads within the grace never shows it', 'RESALE', 0, false],
    ['a page still loading after the grace shows it', 'RESALE', 1, true],
    ['a Home page that loads within the grace after its hold never shows it', 'HOME', 0, false],
    ['a Home page still loading a grace after its hold shows it', 'HOME', 1, true],
  ])('%s', (_, tag, past, shown) => {
    const { last } = setup({ tag });
    // A step of its own, so that the render ending the hold starts the grace before the clock
    // moves on.
    act(() => jest.advanceTimersByTime(tag === 'HOME' ? HOME_PAGE_HOLD_MS : 0));
    // With 400 ms of grace, `past` 0 stops at 399 and `past` 1 reaches 400, the first moment the
    // overlay may show.
    act(() => jest.advanceTimersByTime(PAGE_OVERLAY_GRACE_MS - 1 + past));
    expect(screen.queryByTestId('loading-view') !== null).toBe(shown);
    // Once the page is there the overlay goes, and a late timer does not bring it back.
    act(() => last().props.onLoadEnd?.());
    act(() => jest.advanceTimersByTime(PAGE_OVERLAY_GRACE_MS));
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });
});

it('the resale page comes back in a new view on each return', () => {
  const { listeners, last } = setup({ tag: 'RESALE' });
  const first = last();
  // The first focus refreshes nothing; the blur arms the second, which raises the view's key from
  // 0 to 1 and posts the form again.
  act(() => {
    listeners.focus();
    listeners.blur();
    listeners.focus();
  });
  expect(last().control).not.toBe(first.control);
  expect(Shell.webview).toBe(last().control);
  expect(last().props.source).toMatchObject({
    method: 'POST',
    body: 'accountId=123&accountSite=CORVENA&displayname=',
  });
});

describe('the ticket-choice dialog', () => {
  // Takes the page's own route: the marker in the reported address is read, followed, and ends in
  // openModal.
  function openDialog() {
    const utils = setup();
    act(() =>
      utils.last().props.onNavigationStateChange?.({
        url: 'https://site.test/home#upgrade-seats',
        canGoBack: true,
      }),
    );
    return utils;
  }

  it('lists the tickets in order, each logo asked for with the token and its PNR', () => {
    openDialog();
    expect(screen.getByText(s.upgradeSeats.toUpperCase())).toBeTruthy();
    expect(screen.getByText(s.upgradeSeatsMessage)).toBeTruthy();
    const rows = ['Mario', 'Sofia', 'Luca'].map((n, i) => screen.getByTestId(`ticket-choice-${i}`));
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Mario Rossi, Abbonamento K7Q2ZP',
      'Sofia Rossi, Abbonamento M4T8RX',
      'Luca Rossi, Abbonamento P9D3LW',
    ]);
    // Several renders may record the same logo; the last one counts. filter makes a new array, so
    // pop leaves the record intact.
    const logo = images.shown.filter((i) => i.testID === 'ticket-choice-1-logo').pop();
    expect(logo).toMatchObject({
      uri: 'https://backend.test/logo/M4T8RX.png',
      headers: { Authorization: 'Bearer token-1', Pnr: 'M4T8RX' },
    });
  });

  it('a choice closes the dialog and opens the upgrade page of that ticket', () => {
    // The address tail ends in the interface language, so it is pinned here; afterEach restores
    // it.
    jest.spyOn(Utility, 'getLocale').mockReturnValue('en');
    const { navigation } = openDialog();
    fireEvent.press(screen.getByTestId('ticket-choice-2'));
    expect(screen.queryByTestId('ticket-choice-dialog')).toBeNull();
    expect(navigation.dispatch.mock.calls[0][0].payload).toMatchObject({
      name: 'GenericWeb',
      params: { tag: 'UPGRADESEATS', extraParams: '/P9D3LW/19850412?lang=en' },
    });
  });

  it.each(['ticket-choice-veil', 'ticket-choice-back'])('%s closes it', (id) => {
    const { navigation } = openDialog();
    fireEvent.press(screen.getByTestId(id));
    expect(screen.queryByTestId('ticket-choice-dialog')).toBeNull();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
