/*
 * Drives the web screen's controller without rendering: setup() builds it on a fake navigation,
 * mounts it and hands it a fake view, and the tests then call its callbacks by hand. Results are
 * read from the controller's state, the recorded view calls, the dispatches at each navigation
 * level, and the shared App and Shell. Those two outlive a test, so they are reset before each
 * one, and a test that wants other settings or another session for the first page has to set them
 * before setup(). Captured requests wait until the test answers them, which shows the state
 * between sending and reply.
 */
import { Platform } from 'react-native';

import { App } from '../../state/app';
import { Shell } from '../../app/shell';
import type { WebScreenParams } from '../../app/routes';
import type { PageSet, SeasonTicketEntry, SettingsRecord } from '../../state/records';
import { Utility } from '../../net/utility';
import { openUrl } from '../../platform/linking';
import { systemUi } from '../../platform/system-ui';
import type { WebViewControl } from '../../platform/web-view';
import { captureRequests, type SentRequest } from '../../test-support/requests';
import { GenericWebController, type WebScreenNavigation } from './generic-web-controller';
import { fakeTabNavigation } from '../../test-support/screens';

jest.mock('../../app/logout', () => ({ doLogout: jest.fn() }));
// Jest hoists this call above the imports, so the factory cannot use an imported name and has to
// require the fakes itself.
jest.mock('../../platform/linking', () => require('../../test-support/fakes').linking());

const SITE = 'https://tickets.test/site';

/**
 * The pnr and the birth date matter most here, because the upgrade address is built from them:
 * M4T8RX with 2012-09-03 becomes /M4T8RX/20120903?lang=it, the dashes dropped.
 */
function ticket(pnr: string, first = 'Mario', birth = '1985-04-12'): SeasonTicketEntry {
  return {
    first_name: first,
    last_name: 'Rossi',
    birth_date: birth,
    ticket: {
      pnr,
      season_ticket_logo: `https://backend.test/api/secure/images/season/${pnr}.png`,
      season_type_description: 'Abbonamento Intero',
    },
  };
}

/**
 * The seat and holder pages carry no query of their own, since the extra text is joined straight
 * to the address: /upgrade-seats and /K7Q2ZP/19850412?lang=it give one path with one query.
 */
const ALL_PAGES: PageSet = {
  home: { url: `${SITE}/home?lang=it`, type: 'INTERNAL' },
  tickets_resale: { url: `${SITE}/resale`, type: 'INTERNAL' },
  info: { url: `${SITE}/info`, type: 'INTERNAL' },
  upgrade_seats: { url: `${SITE}/upgrade-seats`, type: 'INTERNAL' },
  holder_change: { url: `${SITE}/holder-change`, type: 'INTERNAL' },
};

/**
 * Calling it with nothing gives the full Italian set. An empty set, settings({}), still has an
 * entry for the language but no page in it, which is a different case from a record lacking the
 * language.
 */
const settings = (it: PageSet | undefined = ALL_PAGES): SettingsRecord => ({
  pages: it ? { it } : {},
});

/**
 * Every level has its own dispatch mock, so a test can tell not only where a move leads but also
 * which navigator was asked to make it.
 */
type Nav = WebScreenNavigation & {
  dispatch: jest.Mock;
  setParams: jest.Mock;
  root: { dispatch: jest.Mock };
  tabs: { dispatch: jest.Mock };
};

/** A web screen inside the Home tab's stack, under the tab container, under the top stack. */
function fakeNavigation(focused = true): Nav {
  // The focus answer is fixed when the fake is made. Later changes of focus are played by calling
  // onFocus and onBlur on the controller, not by changing this value.
  return Object.assign(
    fakeTabNavigation('Home', ['Login', 'Home', 'Profile', 'GenericWeb', 'GenericWeb1']),
    { setParams: jest.fn(), isFocused: () => focused },
  );
}

/**
 * The calls go into one list in the order they happen, and a test may push its own entries there
 * to compare the view's calls with something else.
 */
function fakeView(calls: string[] = []): WebViewControl & { calls: string[] } {
  return {
    calls,
    goBack: () => calls.push('goBack'),
    stop: () => calls.push('stop'),
    reload: () => calls.push('reload'),
  };
}

let requests: SentRequest[];

/**
 * Passing focused as false stands for a screen created out of sight. No focus event is sent here,
 * so a test about focus has to call onFocus itself, and the first such call counts as the screen's
 * first focus.
 */
function setup(params: WebScreenParams = { tag: 'HOME' }, focused = true, routeName = 'Home') {
  const navigation = fakeNavigation(focused);
  const controller = new GenericWebController(navigation, params, routeName);
  const view = fakeView();
  controller.mount();
  controller.setWebView(view);
  return { navigation, controller, view };
}

/**
 * Keeps only the name and parameters of an action. Its type is lost, so a test that must tell a
 * push from a navigate reads the mock's calls directly.
 */
const dispatched = (nav: { dispatch: jest.Mock }) =>
  nav.dispatch.mock.calls.map(([{ payload }]) => ({ name: payload.name, params: payload.params }));

/** What was dispatched at any level, inside out. */
const everywhere = (nav: Nav) => [
  ...dispatched(nav),
  ...dispatched(nav.tabs),
  ...dispatched(nav.root),
];

/**
 * Platform.OS is changed by plain assignment, which restoreAllMocks does not undo, so the real
 * value is kept to be put back after each test.
 */
const realOS = Platform.OS;

beforeEach(() => {
  Platform.OS = 'android';
  // Fake timers have to be in place before a controller is built, or the delays it starts would
  // run on the real clock and could not be advanced.
  jest.useFakeTimers();
  App.reset();
  Shell.reset();
  App.baseUrl = 'https://backend.test';
  // Two tickets make the choice dialog the normal outcome of an upgrade marker; the tests for one
  // ticket or none put in their own session.
  App.setState({
    session: {
      authorization_token: 'token-1',
      user_id: '123',
      user_tickets: [ticket('K7Q2ZP'), ticket('M4T8RX', 'Sofia', '2012-09-03')],
    },
    settings: settings(),
  });
  // The language selects the page set and also ends up in the upgrade address, so it is pinned to
  // match the fixture's "it" key and the expected ?lang=it.
  jest.spyOn(Utility, 'getLocale').mockReturnValue('it');
  requests = [];
  captureRequests((request) => requests.push(request));
});

afterEach(() => {
  Platform.OS = realOS;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('choosing the page', () => {
  // The account id comes from the session's user_id, 123 in the fixture. The display name is sent
  // as an empty field, not left out.
  const resalePost = {
    uri: `${SITE}/resale`,
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'accountId=123&accountSite=CORVENA&displayname=',
  };

  // A known tag takes its address from the settings, with any extra text appended. An unknown or
  // empty tag uses the html parameter as the address instead. Only the resale page becomes a form
  // post; the others are plain addresses.
  it.each([
    ['HOME', {}, { uri: `${SITE}/home?lang=it` }],
    ['RESALE', {}, resalePost],
    ['INFO', {}, { uri: `${SITE}/info` }],
    [
      'UPGRADESEATS',
      { extraParams: '/K7Q2ZP/19850412?lang=it' },
      { uri: `${SITE}/upgrade-seats/K7Q2ZP/19850412?lang=it` },
    ],
    [
      'HOLDERCHANGE',
      { extraParams: '/K7Q2ZP/19850412?lang=it' },
      { uri: `${SITE}/holder-change/K7Q2ZP/19850412?lang=it` },
    ],
    ['OTHER', { html: 'https://a.test/x' }, { uri: 'https://a.test/x' }],
    ['', { html: 'https://a.test/x' }, { uri: 'https://a.test/x' }],
  ])('tag %s', (tag, extra, source) => {
    const { controller } = setup({ tag, ...extra });
    expect(controller.state.uri).toEqual(source);
  });

  // However the page goes missing, from no record at all down to a set without that one entry, the
  // outcome is the same and nothing throws.
  it.each([
    ['no settings record', null],
    ['settings without pages', {}],
    ['no page set for the language', { pages: { en: ALL_PAGES } }],
    ['a page set without the page', settings({ info: ALL_PAGES.info })],
  ])('with %s the tag falls back to html', (_name, record) => {
    App.setState({ settings: record as SettingsRecord | null });
    expect(setup({ tag: 'HOME', html: 'https://a.test/x' }).controller.state.uri).toEqual({
      uri: 'https://a.test/x',
    });
    // With neither a page nor html there is no source at all: the resale tag does not produce a
    // post without an address.
    expect(setup({ tag: 'RESALE' }).controller.state.uri).toBeNull();
  });

  it('reads the page set of the interface language', () => {
    App.setState({
      settings: { pages: { it: ALL_PAGES, en: { home: { url: `${SITE}/home?lang=en` } } } },
    });
    // The language is switched before setup() because the page is chosen while the controller is
    // being set up; a later switch would not show in this state.
    jest.mocked(Utility.getLocale).mockReturnValue('en');
    expect(setup({ tag: 'HOME' }).controller.state.uri).toEqual({ uri: `${SITE}/home?lang=en` });
  });

  // The overlay comes down when a load ends. With no address there is no load, so an overlay
  // raised here would have nothing to lower it.
  it('an empty address shows an empty view without the loading overlay', () => {
    App.setState({ settings: settings({}) });
    const { controller } = setup({ tag: 'HOME' });
    expect(controller.state.uri).toBeNull();
    expect(controller.state.loading).toBe(false);
  });

  // The controller keeps its own loading flag, apart from App.state.isLoading, so a slow page
  // covers its own screen and not the whole app.
  it("a page to show raises its own overlay until it has loaded, never the app's", () => {
    const { controller } = setup({ tag: 'HOME' });
    expect(controller.state.loading).toBe(true);
    expect(App.state.isLoading).toBe(false);
    controller.onLoadEnd();
    expect(controller.state.loading).toBe(false);
  });

  it('the resale post carries no credential and nothing of a missing session', () => {
    App.setState({ session: null });
    const { controller } = setup({ tag: 'RESALE' });
    expect(controller.state.uri).toEqual({
      ...resalePost,
      body: 'accountId=&accountSite=CORVENA&displayname=',
    });
    // Form encoding turns the space into + and the literal plus into %2B, so "uid mario+1" is sent
    // as uid+mario%2B1 and the two stay distinct.
    App.setState({ session: { authorization_token: 'secret', user_id: 'uid mario+1' } });
    const again = setup({ tag: 'RESALE' }).controller.state.uri;
    expect(again).toMatchObject({
      body: 'accountId=uid+mario%2B1&accountSite=CORVENA&displayname=',
    });
    expect(JSON.stringify(again)).not.toContain('secret');
  });
});

describe('the header title', () => {
  // A given title wins even when a holder is passed too; without one, first and last name are
  // joined with a space.
  it.each([
    ['the title given', { title: 'RULES', userData: ticket('K7Q2ZP') }, 'RULES'],
    ['the holder without a title', { userData: ticket('K7Q2ZP', 'Sofia') }, 'Sofia Rossi'],
  ])('is %s', (_name, params, title) => {
    const { navigation } = setup({ tag: 'INFO', ...params });
    expect(navigation.setParams).toHaveBeenCalledWith({ title });
  });

  it('stays empty (the logo) with neither', () => {
    expect(setup({ tag: 'INFO' }).navigation.setParams).not.toHaveBeenCalled();
  });

  it('follows #match= verbatim and is replaced by a later one', () => {
    const { controller, navigation } = setup({ tag: 'INFO', userData: ticket('K7Q2ZP') });
    // The text after the marker is not decoded, so %20 stays in the title. Setup has already set
    // the holder's name, which is why the check looks at the last call.
    controller.onNavigationStateChange({ url: `${SITE}/info#match=Curva%20Nord`, canGoBack: true });
    expect(navigation.setParams).toHaveBeenLastCalledWith({ title: 'Curva%20Nord' });
  });
});

describe('page markers', () => {
  it('records whether the page can go back, for the back key', () => {
    const { controller } = setup();
    // The page's history reaches the app's state only while this screen is in front, so the test
    // focuses it before reporting.
    controller.onFocus();
    controller.onNavigationStateChange({ url: `${SITE}/home`, canGoBack: true });
    expect(App.state.canGoBack).toBe(true);
    controller.onNavigationStateChange({ url: `${SITE}/home`, canGoBack: false });
    expect(App.state.canGoBack).toBe(false);
  });

  it('a plain address changes nothing else', () => {
    const { controller, view, navigation } = setup();
    // The word "ticket" in a query is not a marker; without the leading # the report leaves view,
    // title and navigation alone.
    controller.onNavigationStateChange({ url: `${SITE}/matches?x=ticket`, canGoBack: true });
    expect(view.calls).toEqual([]);
    expect(navigation.setParams).not.toHaveBeenCalled();
    expect(dispatched(navigation)).toEqual([]);
  });

  it('stops and steps back before it acts, so the marker page stays in view', () => {
    const { controller, view, navigation } = setup();
    // The dispatch is written into the view's own list, because separate mocks would not show
    // which of them came first.
    navigation.dispatch.mockImplementation(() => view.calls.push('navigate'));
    controller.onNavigationStateChange({
      url: `${SITE}/home#internal=https://a.test/x`,
      canGoBack: true,
    });
    expect(view.calls).toEqual(['stop', 'goBack', 'navigate']);
  });

  // The webScreenName parameter decides both the route opened and the level asked: GenericWeb goes
  // through the screen's own navigation, GenericWeb1 through the top one.
  it.each([
    ['#internal=', 'GenericWeb', 'tab'],
    ['#internal=', 'GenericWeb1', 'root'],
  ] as const)('%s opens %s with the address verbatim', (_m, webScreenName, where) => {
    const { controller, navigation } = setup({ tag: 'HOME', webScreenName });
    controller.onNavigationStateChange({
      url: `${SITE}/home#internal=https://a.test/x#internal=https://b.test/y%20z`,
      canGoBack: true,
    });
    const target = where === 'tab' ? navigation : navigation.root;
    expect(dispatched(target)).toEqual([
      { name: webScreenName, params: { html: 'https://b.test/y%20z' } },
    ]);
  });

  // In React Navigation, navigating to the route already in front can just change its parameters,
  // which would lose the current page. A push puts a second GenericWeb1 above it, so going back
  // returns to the first.
  it('a page asking for a screen of its own kind gets a new one on top', () => {
    const { controller, navigation } = setup(
      { html: 'https://a.test/x', webScreenName: 'GenericWeb1' },
      true,
      'GenericWeb1',
    );
    controller.onNavigationStateChange({
      url: 'https://a.test/x#internal=https://b.test/y',
      canGoBack: true,
    });
    expect(navigation.dispatch.mock.calls.map(([a]) => a)).toEqual([
      { type: 'PUSH', payload: { name: 'GenericWeb1', params: { html: 'https://b.test/y' } } },
    ]);
    expect(dispatched(navigation.root)).toEqual([]);
  });

  // The order in the address does not matter: #external= stands first here, yet only the internal
  // page opens and the browser is left out.
  it('#internal= and #external= together act as #internal=', () => {
    const { controller, navigation } = setup();
    controller.onNavigationStateChange({
      url: `${SITE}/home#external=https://b.test#internal=https://a.test/x`,
      canGoBack: true,
    });
    expect(dispatched(navigation)).toEqual([
      { name: 'GenericWeb', params: { html: 'https://a.test/x' } },
    ]);
    expect(openUrl.open).not.toHaveBeenCalled();
  });

  it.each(['https://club.test/x', 'mailto:info@club.test', 'tel:+39000'])(
    '#external= opens %s in the browser',
    (address) => {
      const { controller, view } = setup();
      controller.onNavigationStateChange({
        url: `${SITE}/home#external=${address}`,
        canGoBack: true,
      });
      expect(openUrl.open).toHaveBeenCalledWith(address);
      expect(view.calls).toEqual(['stop', 'goBack']);
    },
  );

  // The two markers accept different schemes: mailto: is opened by #external= but refused by
  // #internal=. A refused address has no effect on the view either, so the page is neither stopped
  // nor stepped back.
  it.each([
    ['#external=', 'javascript:alert(1)'],
    ['#external=', 'data:text/html,x'],
    ['#external=', 'file:///etc/passwd'],
    ['#external=', 'intent://scan/#Intent;end'],
    ['#internal=', 'javascript:alert(1)'],
    ['#internal=', 'mailto:a@b.test'],
  ])('%s%s does nothing but say so', (marker, address) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const { controller, view, navigation } = setup();
    controller.onNavigationStateChange({ url: `${SITE}/home${marker}${address}`, canGoBack: true });
    // Only the scheme is logged, such as "javascript" for javascript:alert(1); the next check
    // makes sure the full address is in none of the logged arguments.
    expect(debug).toHaveBeenCalledWith('web view: refused', marker, address.split(':')[0]);
    expect(debug.mock.calls.flat().join(' ')).not.toContain(address);
    expect(view.calls).toEqual([]);
    expect(openUrl.open).not.toHaveBeenCalled();
    expect(dispatched(navigation)).toEqual([]);
    expect(dispatched(navigation.root)).toEqual([]);
  });

  // The level is not the point here, so the dispatches of all three are joined; the single
  // expected name also rules out a second move elsewhere.
  it.each([
    ['#change-holder', 'Holder'],
    ['#profile', 'Profile'],
  ])('%s navigates to %s', (marker, name) => {
    const { controller, navigation } = setup();
    controller.onNavigationStateChange({ url: `${SITE}/home${marker}`, canGoBack: true });
    expect(everywhere(navigation).map((p) => p.name)).toEqual([name]);
  });

  it.each([
    ['#app-home', 'Home'],
    ['#ticket', 'Ticket'],
    ['#tickets-list', 'Ticket'],
    ['#ticket#app-home', 'Home'],
  ])('%s refreshes the user record, then shows %s', (marker, tab) => {
    const { controller, navigation } = setup();
    controller.onNavigationStateChange({ url: `${SITE}/home${marker}`, canGoBack: true });
    // Matching against an array also fixes its length, so the address with two markers must still
    // send just one request.
    expect(requests).toMatchObject([
      {
        url: 'https://backend.test/api/secure/user',
        method: 'GET',
        storageKey: 'session',
        showLoading: true,
      },
    ]);
    // Nothing moves until the reply is in, so the tab is opened with the fresh record already
    // stored and not with the old tickets.
    expect(everywhere(navigation)).toEqual([]);
    const fresh = { authorization_token: 'token-2', user_id: '123', user_tickets: [] };
    requests[0].succeed(JSON.stringify(fresh));
    expect(App.state.session).toEqual(fresh);
    // The tab is selected as it was left: no parameters that would take its stack back.
    expect(everywhere(navigation)).toEqual([{ name: tab, params: undefined }]);
  });

  it('#match= with #ticket sets the title and goes on to the Ticket tab', () => {
    const { controller, navigation } = setup();
    controller.onNavigationStateChange({
      url: `${SITE}/home#ticket#match=Abbonamenti`,
      canGoBack: true,
    });
    // The title changes at once, while the move to the tab waits for the answer to the user
    // request.
    expect(navigation.setParams).toHaveBeenCalledWith({ title: 'Abbonamenti' });
    requests[0].succeed('{"authorization_token":"t","user_tickets":[]}');
    expect(everywhere(navigation).map((p) => p.name)).toEqual(['Ticket']);
  });

  it.each([
    ['the backend message', 'Utente non trovato', 'Utente non trovato'],
    ['the connection error without one', null, 'Errore di connessione'],
  ])('a failed refresh shows %s and stays', (_name, message, shown) => {
    const before = App.state.session;
    const { controller, navigation } = setup();
    controller.onNavigationStateChange({ url: `${SITE}/home#ticket`, canGoBack: true });
    requests[0].fail(message);
    expect(App.state.showErrorDialog).toBe(true);
    if (message) expect(App.state.errorText).toBe(shown);
    else expect(App.state.errorText).not.toBe('');
    // Compared by identity: a failed refresh must leave the very same session object in place, so
    // the holder stays signed in with the tickets already known.
    expect(App.state.session).toBe(before);
    expect(everywhere(navigation)).toEqual([]);
  });
});

describe('the ticket-choice dialog', () => {
  const upgrade = (controller: GenericWebController) =>
    controller.onNavigationStateChange({ url: `${SITE}/home#upgrade-seats`, canGoBack: true });

  it('with several tickets lists them in their order', () => {
    const { controller, navigation } = setup();
    upgrade(controller);
    expect(controller.state.modalVisible).toBe(true);
    expect(controller.state.currentTag).toBe('UPGRADESEATS');
    expect(controller.state.items.map((e) => e.ticket.pnr)).toEqual(['K7Q2ZP', 'M4T8RX']);
    // The dialog gets its own array, so a change to its list cannot alter the one in the session.
    expect(controller.state.items).not.toBe(App.state.session?.user_tickets);
    controller.onPress(controller.state.items[1], 'UPGRADESEATS');
    expect(controller.state.modalVisible).toBe(false);
    // The chosen entry is read again after the dialog has closed, so closing must leave the items
    // in place.
    expect(dispatched(navigation)).toEqual([
      {
        name: 'GenericWeb',
        params: {
          tag: 'UPGRADESEATS',
          userData: controller.state.items[1],
          extraParams: '/M4T8RX/20120903?lang=it',
        },
      },
    ]);
  });

  // A single ticket leaves nothing to choose, so the dialog is skipped; the requested screen name
  // still applies, which sends the move to the top level.
  it('with one ticket opens its upgrade page at once', () => {
    App.setState({ session: { user_tickets: [ticket('G3N7XA', 'Giulia', '1992-01-30')] } });
    const { controller, navigation } = setup({ tag: 'HOME', webScreenName: 'GenericWeb1' });
    upgrade(controller);
    expect(controller.state.modalVisible).toBe(false);
    expect(dispatched(navigation.root)).toMatchObject([
      {
        name: 'GenericWeb1',
        params: { tag: 'UPGRADESEATS', extraParams: '/G3N7XA/19920130?lang=it' },
      },
    ]);
  });

  // The page's type in the settings decides between browser and web screen, while the address is
  // built the same way: base, pnr and birth date without dashes.
  it('with one ticket and an EXTERNAL page opens the browser at once', () => {
    App.setState({
      session: { user_tickets: [ticket('G3N7XA', 'Giulia', '1992-01-30')] },
      settings: settings({
        ...ALL_PAGES,
        upgrade_seats: { url: 'https://up.test/u', type: 'EXTERNAL' },
      }),
    });
    const { controller, navigation } = setup();
    upgrade(controller);
    expect(openUrl.open).toHaveBeenCalledWith('https://up.test/u/G3N7XA/19920130?lang=it');
    expect(dispatched(navigation)).toEqual([]);
  });

  // A missing session counts as a session without tickets, so the dialog opens on an empty list
  // where reading the record directly would throw.
  it.each([
    ['no tickets', { user_tickets: [] }],
    ['no session record', null],
  ])('with %s opens an empty dialog', (_name, session) => {
    App.setState({ session });
    const { controller } = setup();
    upgrade(controller);
    expect(controller.state.modalVisible).toBe(true);
    expect(controller.state.items).toEqual([]);
  });

  it('a choice for another tag only closes the dialog', () => {
    const { controller, navigation } = setup();
    upgrade(controller);
    // The dialog was opened for UPGRADESEATS, so a press carrying another tag does not match the
    // current one and must not open a page.
    controller.onPress(controller.state.items[0], 'HOLDERCHANGE');
    expect(controller.state.modalVisible).toBe(false);
    expect(dispatched(navigation)).toEqual([]);
    expect(openUrl.open).not.toHaveBeenCalled();
  });
});

describe('refresh, focus and the back key', () => {
  // The screen was created in focus, so its first load is already running; a reload here would
  // fetch the same page twice.
  it('the first focus, which comes with the first load, loads nothing more', () => {
    const { controller, view } = setup({ tag: 'HOME' });
    controller.onFocus();
    expect(view.calls).toEqual([]);
  });

  it('every later focus reloads a plain page under the overlay', () => {
    const { controller, view } = setup({ tag: 'HOME' });
    controller.onFocus();
    // Ending the load lowers the overlay first, so the true at the end can only come from the
    // reload.
    controller.onLoadEnd();
    controller.onBlur();
    controller.onFocus();
    expect(view.calls).toEqual(['reload']);
    expect(controller.state.loading).toBe(true);
  });

  it('a screen made out of sight loads again when it first shows', () => {
    // The navigation reports no focus during setup, so the first focus is treated as a return to
    // the screen and reloads what was loaded unseen.
    const { controller, view } = setup({ tag: 'HOME' }, false);
    controller.onFocus();
    expect(view.calls).toEqual(['reload']);
  });

  it('the resale page is posted again in a new view, then the overlay goes up', () => {
    const { controller } = setup({ tag: 'RESALE' });
    controller.onFocus();
    controller.onLoadEnd();
    // The account changes while the screen is up, so the second post has to build its body from
    // the current session and not reuse the first.
    App.setState({ session: { user_id: 'u2' } });
    const seen: [number, boolean][] = [];
    controller.subscribe(() => seen.push([controller.state.key, controller.state.loading]));
    controller.onBlur();
    controller.onFocus();
    expect(controller.state.key).toBe(1);
    expect(controller.state.uri).toMatchObject({
      body: 'accountId=u2&accountSite=CORVENA&displayname=',
    });
    // Subscribers are told twice: first of the new key with the overlay still down, then of the
    // overlay. A single combined update, or the reverse order, would fail here.
    expect(seen).toEqual([
      [1, false],
      [1, true],
    ]);
    expect(controller.state.loading).toBe(true);
  });

  it('an empty page is never reloaded', () => {
    // This tag has no page and no html is given, so even a direct call to refresh must neither
    // touch the view nor raise the overlay.
    const { controller, view } = setup({ tag: 'NONE' });
    controller.refreshWebView();
    expect(view.calls).toEqual([]);
    expect(controller.state.loading).toBe(false);
  });

  it('the screen in front owns the back key with its own page history', () => {
    const home = setup({ tag: 'HOME' });
    home.controller.onFocus();
    home.controller.onNavigationStateChange({ url: `${SITE}/home`, canGoBack: true });
    expect(Shell.webview).toBe(home.view);

    home.controller.onBlur();
    expect(Shell.webview).toBeNull();
    // Null means that no web page holds the back key, unlike false, which the next screen sets on
    // focus for a page with no history yet.
    expect(App.state.canGoBack).toBeNull();

    const other = setup({ tag: 'INFO' });
    other.controller.onFocus();
    expect(Shell.webview).toBe(other.view);
    expect(App.state.canGoBack).toBe(false);
    // A hidden page that reports does not take the key back.
    home.controller.onNavigationStateChange({ url: `${SITE}/home`, canGoBack: true });
    expect(App.state.canGoBack).toBe(false);
    other.controller.onBlur();

    home.controller.onFocus();
    expect(Shell.webview).toBe(home.view);
    // Each controller remembers its own page's last report, so coming back restores true without
    // waiting for the page to report again.
    expect(App.state.canGoBack).toBe(true);
  });

  it('a view that goes away gives up the back key only if it holds it', () => {
    const first = setup({ tag: 'HOME' });
    const second = setup({ tag: 'INFO' });
    second.controller.onFocus();
    // The first controller goes away while the second holds the registration. Clearing it without
    // comparing views would leave the visible page without its back key.
    first.controller.dispose();
    expect(Shell.webview).toBe(second.view);
    second.controller.setWebView(null);
    expect(Shell.webview).toBeNull();
  });

  it('a new view for the same screen takes over the registration', () => {
    const { controller } = setup({ tag: 'RESALE' });
    const next = fakeView();
    controller.setWebView(null);
    // No focus event is sent here: while the screen is in front, handing over a view is enough to
    // register it. This matters for the resale page, whose view is replaced on each return.
    controller.setWebView(next);
    expect(Shell.webview).toBe(next);
  });
});

describe('iOS', () => {
  // Runs after the outer beforeEach, so it overrides the Android default set there.
  beforeEach(() => {
    Platform.OS = 'ios';
  });

  it('sets the light status bar 100 ms after each load', () => {
    const bar = jest.spyOn(systemUi, 'setStatusBarStyle').mockImplementation(() => {});
    const { controller } = setup();
    controller.onLoadEnd();
    // Stepping 99 ms and then 1 ms pins the delay exactly; advancing 100 at once would also pass
    // with a shorter one.
    jest.advanceTimersByTime(99);
    expect(bar).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(bar).toHaveBeenCalledWith('light-content');
  });

  it.each([
    ['a customer page of the production address', 'http://prod.test/customer/orders', true],
    ['the same in capitals', 'HTTP://PROD.TEST/CUSTOMER/x', true],
    ['another page', 'http://prod.test/site/home', false],
  ])('lowers the overlay 3 s after loading %s', (_name, url, lowers) => {
    // The overlay is up from setup and no load end is reported, so if it is down after three
    // seconds, the timer lowered it. The request itself is allowed in every row, including the
    // page that starts no timer.
    const { controller } = setup();
    expect(controller.onShouldStartLoadWithRequest({ url })).toBe(true);
    jest.advanceTimersByTime(3000);
    expect(controller.state.loading).toBe(!lowers);
  });

  it('the timer does not run on Android', () => {
    // Has to come before setup() to replace the iOS value of this group. The address is a customer
    // page that would lower the overlay on iOS, so only the platform makes the difference.
    Platform.OS = 'android';
    const { controller } = setup();
    controller.onShouldStartLoadWithRequest({ url: 'http://prod.test/customer/x' });
    jest.advanceTimersByTime(3000);
    expect(controller.state.loading).toBe(true);
  });
});
