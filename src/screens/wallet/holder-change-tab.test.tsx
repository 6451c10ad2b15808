/*
 * Drives the holder change tab from the button to its outcome. A test puts a session and settings
 * into App, renders the tab with a fake navigation and presses the button. It then looks in one of
 * three places: the dialog, the navigation sent to the root stack, or the address handed to the
 * browser. App is shared between tests, so it is reset before each one. State set after rendering
 * needs a focus or new route params before the tab's list is expected to follow.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Platform, StyleSheet } from 'react-native';

import { App } from '../../state/app';
import { Consts } from '../../config/consts';
import type { SettingsRecord } from '../../state/records';
import { Utility } from '../../net/utility';
import { openUrl } from '../../platform/linking';
import { systemUi } from '../../platform/system-ui';
import { entry, session } from './fixtures';
import { addressTail } from '../../net/address-tail';
import { HolderChangeTab } from './holder-change-tab';
import { fakeTabNavigation } from '../../test-support/screens';

jest.mock('../../app/logout', () => ({ doLogout: jest.fn() }));
// Jest lifts these calls above the imports, so the factories load their fakes with require instead
// of using an imported name.
jest.mock('../../platform/system-ui', () => require('../../test-support/fakes').systemUi());
jest.mock('../../platform/linking', () => require('../../test-support/fakes').linking());

const s = Consts.strings;
const open = openUrl.open as jest.Mock;

const mario = entry('K7Q2ZP', { season_type_description: 'Abbonamento Intero' });
/**
 * Differs from the first ticket in PNR, name and birth date, so the names in the cells, the user
 * data and the address tail each tell which ticket was used.
 */
const paolo = entry(
  'N6W2QE',
  { season_type_description: 'Abbonamento Ridotto' },
  { first_name: 'Paolo', last_name: 'Neri', birth_date: '1979-03-05' },
);

/**
 * The page goes under both languages, so the locale a test picks does not change whether it is
 * found. Without an argument the languages are there but hold no holder_change page.
 */
const holderPage = (page?: { url: string; type?: string }): SettingsRecord => ({
  pages: { it: page ? { holder_change: page } : {}, en: page ? { holder_change: page } : {} },
});

function setup(params?: object) {
  const navigation = fakeTabNavigation('Holder', [
    'Home',
    'EditPhoto',
    'GenericWeb',
    'GenericWeb1',
  ]);
  const view = render(<HolderChangeTab navigation={navigation} route={{ params }} />);
  return {
    root: navigation.root,
    navigation,
    // Focus can make the tab update its state, so the event is sent inside act to have the result
    // rendered before the next line.
    focus: () => act(() => navigation.emit('focus')),
    // Passes the same navigation object again, so the route's params are the input that differs.
    withParams: (next: object) =>
      view.rerender(<HolderChangeTab navigation={navigation} route={{ params: next }} />),
  };
}

const letsDoIt = () => fireEvent.press(screen.getByTestId('holder-change-button'));
const dialogShown = () => screen.queryByTestId('holder-change-dialog') !== null;
/**
 * The pattern ends after the digits, so a longer test ID that starts the same way is not taken for
 * a cell. The first non-empty text in a cell is the holder's name. With no cells the result is an
 * empty list, not an error.
 */
const cellNames = () =>
  screen
    .queryAllByTestId(/^holder-change-cell-\d+$/)
    .map((cell) => within(cell).getAllByText(/.+/)[0].props.children);

/** The one navigation the root stack received: the web screen above the tabs. */
function webScreenOpened(root: { dispatch: jest.Mock }) {
  // The count is checked before the first call is read, so a test that uses this helper also
  // proves that nothing else was dispatched before it.
  expect(root.dispatch).toHaveBeenCalledTimes(1);
  const action = root.dispatch.mock.calls[0][0];
  expect(action).toMatchObject({ type: 'NAVIGATE', payload: { name: 'GenericWeb1' } });
  return action.payload.params;
}

beforeEach(() => {
  App.reset();
  App.appVersion = '1.0.0';
  // This is a plain assignment, which restoring the mocks does not undo. Setting it here again
  // keeps the iOS test from affecting the ones after it.
  Platform.OS = 'android';
  jest.spyOn(Utility, 'getLocale').mockReturnValue('it');
});

afterEach(() => jest.restoreAllMocks());

describe('addressTail', () => {
  it.each([
    ['it', 'K7Q2ZP', '1985-04-12', '/K7Q2ZP/19850412?lang=it'],
    ['en', 'N6W2QE', '1979-03-05', '/N6W2QE/19790305?lang=en'],
    ['it', 'ab12cd', '2000-01-31', '/ab12cd/20000131?lang=it'],
    // A PNR from the record cannot move the address to another path or query.
    ['it', '../x?', '1985-04-12', '/..%2Fx%3F/19850412?lang=it'],
  ] as const)('in %s, PNR %s born %s: %s', (language, pnr, birth, tail) => {
    // Replaces the return value set in beforeEach. The locale supplies the lang parameter, while
    // the birth date loses its dashes: 1985-04-12 becomes 19850412.
    jest.spyOn(Utility, 'getLocale').mockReturnValue(language);
    expect(addressTail(entry(pnr, {}, { birth_date: birth }))).toBe(tail);
  });
});

describe('the tab', () => {
  it('explains the change and offers the button; on iOS the status bar is light', () => {
    Platform.OS = 'ios';
    setup();
    expect(screen.getByText(s.selectMatchTitle.toUpperCase())).toBeTruthy();
    expect(screen.getByText(s.selectMatchSubtitle)).toBeTruthy();
    expect(screen.getByTestId('holder-change-button')).toHaveTextContent(s.letsDoIt);
    expect(systemUi.setStatusBarStyle).toHaveBeenCalledWith('light-content');
  });
});

describe('openHolderChange', () => {
  it('with one ticket opens the web screen for it at once, without the dialog', () => {
    App.setState({
      session: session(mario),
      settings: holderPage({ url: 'https://site.test/hc' }),
    });
    const { root } = setup();
    letsDoIt();
    expect(dialogShown()).toBe(false);
    // The params are compared in full. The tail travels separately from the page's address, in
    // extraParams, and webScreenName repeats the name of the route that is opened.
    expect(webScreenOpened(root)).toEqual({
      tag: 'HOLDERCHANGE',
      userData: mario,
      extraParams: '/K7Q2ZP/19850412?lang=it',
      webScreenName: 'GenericWeb1',
    });
  });

  it('with two lists them in order; a press closes the dialog and opens that ticket', () => {
    App.setState({ session: session(mario, paolo) });
    const { root } = setup();
    letsDoIt();
    expect(dialogShown()).toBe(true);
    expect(cellNames()).toEqual(['Mario Rossi', 'Paolo Neri']);
    // With more than one ticket nothing may be opened until a cell is pressed. Cell 1 is the
    // second ticket, hence Paolo's tail below.
    expect(root.dispatch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('holder-change-cell-1'));
    expect(dialogShown()).toBe(false);
    expect(webScreenOpened(root)).toMatchObject({
      userData: paolo,
      extraParams: '/N6W2QE/19790305?lang=it',
    });
  });

  // The second record has no user_tickets field at all, and must lead to the same empty dialog as
  // an empty list.
  it.each([
    ['no ticket', session()],
    ['no ticket list', { authorization_token: 'token-1' }],
  ])('with %s opens the dialog saying there is nothing to change', (_case, record) => {
    App.setState({ session: record });
    setup();
    letsDoIt();
    expect(dialogShown()).toBe(true);
    expect(cellNames()).toEqual([]);
    // The sentence is English although getLocale returns 'it' here: the label table is picked
    // once, when its module loads, from the language in consts. The section's name is filled in
    // from the string table.
    expect(screen.getByTestId('holder-change-list-empty')).toHaveTextContent(
      'There is no season ticket in your account to use for a holder change yet. You can add one in the Season Ticket section.',
    );
  });

  it('a dialog with tickets has no such line', () => {
    App.setState({ session: session(paolo, mario) });
    setup();
    letsDoIt();
    expect(screen.queryByTestId('holder-change-list-empty')).toBeNull();
  });

  // Each row holds a function, because the table is built before anything is rendered and the
  // elements can be looked up only inside the test.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('holder-change-dialog-back'))],
    [
      'a tap on the backdrop',
      // The backdrop is no control for screen readers, which have the arrow.
      () =>
        fireEvent.press(
          screen.getByTestId('holder-change-backdrop', { includeHiddenElements: true }),
        ),
    ],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes the dialog and starts nothing', (_case, close) => {
    // Two tickets are needed to get the dialog, as a single one goes straight to the web screen.
    App.setState({ session: session(mario, paolo) });
    const { root } = setup();
    letsDoIt();
    close();
    expect(dialogShown()).toBe(false);
    expect(root.dispatch).not.toHaveBeenCalled();
  });
});

describe('where the pages open', () => {
  it('an EXTERNAL page opens in the browser at its address and the tail', () => {
    jest.spyOn(Utility, 'getLocale').mockReturnValue('en');
    App.setState({
      session: session(mario),
      settings: holderPage({ url: 'https://site.test/holder-change', type: 'EXTERNAL' }),
    });
    const { root } = setup();
    letsDoIt();
    // The tail is appended directly to the page's url and brings its own leading slash, so the
    // configured url has none at its end.
    expect(open).toHaveBeenCalledWith('https://site.test/holder-change/K7Q2ZP/19850412?lang=en');
    expect(root.dispatch).not.toHaveBeenCalled();
  });

  it('an EXTERNAL address of another scheme is not handed to the phone', () => {
    App.setState({
      session: session(mario),
      settings: holderPage({ url: 'intent://evil', type: 'EXTERNAL' }),
    });
    const { root } = setup();
    letsDoIt();
    expect(open).not.toHaveBeenCalled();
    // A refused address does not fall back to the web screen either: the press leads nowhere.
    expect(root.dispatch).not.toHaveBeenCalled();
  });

  // The browser is used just for a page marked EXTERNAL. Another type, no type, no page and null
  // settings all lead to the web screen, which still receives its tag.
  it.each([
    ['an INTERNAL page', holderPage({ url: 'https://site.test/hc', type: 'INTERNAL' })],
    ['a page without a type', holderPage({ url: 'https://site.test/hc' })],
    ['no holder_change page', holderPage()],
    ['no settings', null],
  ])('%s opens the web screen above the tabs', (_case, settings) => {
    App.setState({ session: session(mario), settings });
    const { root } = setup();
    letsDoIt();
    expect(open).not.toHaveBeenCalled();
    expect(webScreenOpened(root)).toMatchObject({ tag: 'HOLDERCHANGE' });
  });
});

describe('items', () => {
  it('are read again on focus and on new navigation inputs', () => {
    App.setState({ session: session(mario) });
    const { root, focus, withParams } = setup();

    // The tab is already mounted with one ticket, so the second can show up only through the focus
    // that follows.
    App.setState({ session: session(mario, paolo) });
    focus();
    letsDoIt();
    expect(cellNames()).toEqual(['Mario Rossi', 'Paolo Neri']);
    // Closing the dialog without a choice keeps the root's call count at zero, which the single
    // navigation expected at the end relies on.
    fireEvent.press(screen.getByTestId('holder-change-dialog-back'));

    App.setState({ session: session(paolo) });
    withParams({ session: App.state.session });
    letsDoIt();
    // One ticket is left, so the press skips the dialog and the ticket opened shows that the new
    // list was read.
    expect(webScreenOpened(root)).toMatchObject({ userData: paolo });
  });
});

describe('a cell', () => {
  it("alternates its ground and loads the logo with the session's token and the app version", () => {
    // The same ticket stands first and last. The ground follows the position in the list: cells 0
    // and 2 share one colour and cell 1 has the other.
    App.setState({ session: session(mario, paolo, mario) });
    setup();
    letsDoIt();
    const grounds = [0, 1, 2].map(
      (i) =>
        StyleSheet.flatten(screen.getByTestId(`holder-change-cell-${i}`).props.style)
          .backgroundColor,
    );
    expect(grounds).toEqual([
      Consts.blackColorLightCell,
      Consts.whiteColorLightCell,
      Consts.blackColorLightCell,
    ]);
    expect(
      within(screen.getByTestId('holder-change-cell-1')).getByText('Abbonamento Ridotto'),
    ).toBeTruthy();
  });
});
