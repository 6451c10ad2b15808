/*
 * Checks the More tab from three sides: the row list built from a settings record, the drawn tab,
 * and what opening a row does. Settings go in through the app state or straight into the list
 * builder. Results are read from the rows on screen, from the one action dispatched on the root
 * navigator, or from the mocked link opener. Navigation is a fake with the tabs nested under a
 * top-level stack, so a target above the tabs shows up as a dispatch on the root.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Platform } from 'react-native';

import { App } from '../../state/app';
import { Consts } from '../../config/consts';
import type { MoreSection, SettingsRecord } from '../../state/records';
import { openUrl } from '../../platform/linking';
import { systemUi } from '../../platform/system-ui';
import { claimed } from '../../test-support/outside-data';
import { MoreTab, moreEntries, openEntry } from './more-tab';
import { fakeTabNavigation } from '../../test-support/screens';

// Jest hoists these calls above the imports, so the factories load the fakes with require instead
// of using an imported name.
jest.mock('../../app/logout', () => ({ doLogout: jest.fn() }));
jest.mock('../../platform/linking', () => require('../../test-support/fakes').linking());
jest.mock('../../platform/system-ui', () => require('../../test-support/fakes').systemUi());

const s = Consts.strings;

/**
 * With route and address both empty, a plain section opens nothing; a test adds just the field it
 * is about. The fields are spread last, so they win over the defaults.
 */
const section = (title: string, fields: Partial<MoreSection> = {}): MoreSection => ({
  title,
  icon: `https://backend.test/static/icons/${title}.png`,
  route: '',
  url: '',
  type: '',
  ...fields,
});

/**
 * One section for each way a row can open: a route, an address inside the app, an address outside
 * it.
 */
const THREE: MoreSection[] = [
  section('Profile', { route: 'Profile' }),
  section('Rules', { url: 'https://site.test/info', type: 'INTERNAL' }),
  section('Club website', { url: 'https://www.example.org/', type: 'EXTERNAL' }),
];

/**
 * Leaving out the English list while filling the Italian one shows that rows are not borrowed from
 * another language.
 */
const withSections = (en: MoreSection[] | undefined, it: MoreSection[] = []): SettingsRecord => ({
  more: { en: en === undefined ? undefined : { sections: en }, it: { sections: it } },
});

// The More tab's own stack inside the tabs inside the top-level stack, as React Navigation nests them.
function fakeNavigation() {
  // The route names known to the fake. 'Nowhere' is deliberately absent, which the last cases
  // below depend on.
  const navigation = fakeTabNavigation('More', [
    'Login',
    'Home',
    'Profile',
    'Options',
    'TicketsHistory',
    'GenericWeb1',
  ]);
  const focus = () => act(() => navigation.emit('focus'));
  return { navigation, root: navigation.root, focus };
}

function setup(settings: SettingsRecord | null) {
  // Set before the render, so the first drawing already has these settings.
  App.setState({ settings });
  const nav = fakeNavigation();
  const view = render(<MoreTab navigation={nav.navigation} />);
  // Reads the labels afresh on each call, in drawn order; this works because each row is a button
  // labelled with its title.
  const titles = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  return { ...nav, view, titles };
}

/**
 * Also asserts that exactly one action was dispatched, so it suits tests that navigate once.
 */
const rootNavigation = (root: { dispatch: jest.Mock }) => {
  expect(root.dispatch).toHaveBeenCalledTimes(1);
  return (root.dispatch.mock.calls[0][0] as { payload: unknown }).payload;
};

// Fake timers must be in place before a focus, because the tab changes the status bar only after a
// delay.
beforeEach(() => {
  jest.useFakeTimers();
  App.reset();
});
// The status bar cases change the platform; the next test must find iOS again.
afterEach(() => {
  jest.useRealTimers();
  Platform.OS = 'ios';
});

describe('the row list', () => {
  it.each([
    ['no settings record', null],
    ['no entry for the language', withSections(undefined, THREE)],
    ['an empty list', withSections([])],
    [
      'sections that are not a list',
      claimed<SettingsRecord>({ more: { en: { sections: 'none' } } }),
    ],
  ])('with %s: the default profile row and the options row', (_case, settings) => {
    // The default title is a fixed text in the list builder, so it stays 'Profilo' even when
    // English is asked for.
    expect(moreEntries(settings, 'en')).toEqual([
      { title: 'Profilo', icon: '', route: 'Profile', url: '', type: '', look: 'profile' },
      { title: s.optionsAccount, icon: '', route: 'Options', url: '', type: '', look: 'options' },
    ]);
  });

  it("takes the language's sections in order, then the options row, and never changes the record", () => {
    const settings = withSections(THREE, [section('Solo italiano')]);
    const before = JSON.stringify(settings);
    const rows = moreEntries(settings, 'en');
    expect(rows.map((r) => [r.title, r.look])).toEqual([
      ['Profile', 'server'],
      ['Rules', 'server'],
      ['Club website', 'server'],
      [s.optionsAccount, 'options'],
    ]);
    // Built a second time before comparing, so that a row pushed onto the record's own list by
    // either call would show.
    moreEntries(settings, 'en');
    expect(JSON.stringify(settings)).toBe(before);
  });

  it('a section without a title or with odd fields gives empty texts', () => {
    // Covers a missing title, a number and a null; the cast is needed because the type forbids
    // them.
    const odd = { icon: 5, route: null } as unknown as MoreSection;
    expect(moreEntries(withSections([odd]), 'en')[0]).toEqual({
      title: '',
      icon: '',
      route: '',
      url: '',
      type: '',
      look: 'server',
    });
  });
});

describe('the tab', () => {
  it('holds exactly one options row, last, however often it is drawn and focused', () => {
    const { titles, focus, view } = setup(withSections(THREE));
    const expected = ['Profile', 'Rules', 'Club website', s.optionsAccount];
    expect(titles()).toEqual(expected);
    // Each pass hands the tab a new navigation object, so its focus effect unsubscribes and
    // subscribes again.
    for (let i = 0; i < 3; i++) {
      focus();
      view.rerender(<MoreTab navigation={fakeNavigation().navigation} />);
    }
    expect(titles()).toEqual(expected);
    expect(screen.getAllByTestId('more-row-options')).toHaveLength(1);
  });

  it('follows new settings the next time it is drawn', () => {
    const { titles } = setup(null);
    expect(titles()).toEqual(['Profilo', s.optionsAccount]);
    act(() => App.setState({ settings: withSections(THREE.slice(0, 1)) }));
    expect(titles()).toEqual(['Profile', s.optionsAccount]);
  });

  it("fetches a server row's icon from its address without headers", () => {
    setup(withSections(THREE));
    // Three, although four rows are drawn: the options row's icon and the arrows are bundled
    // pictures drawn with React Native's own Image.
    const icons = screen.UNSAFE_getAllByType(ExpoImage).map((i) => i.props.source);
    expect(icons).toHaveLength(3);
    expect(icons[0]).toEqual({
      uri: 'https://backend.test/static/icons/Profile.png',
      headers: undefined,
    });
  });

  it.each([
    ['ios', ['light-content']],
    ['android', []],
  ])('on %s each focus sets the status bar %j after 100 ms', (os, expected) => {
    Platform.OS = os as 'ios' | 'android';
    const { focus } = setup(null);
    const setStyle = systemUi.setStatusBarStyle as jest.Mock;
    focus();
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms.
    act(() => jest.advanceTimersByTime(99));
    expect(setStyle).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(setStyle.mock.calls.map((c) => c[0])).toEqual(expected);
    focus();
    act(() => jest.advanceTimersByTime(100));
    // Two focuses give twice the calls: 1 × 2 on iOS, 0 × 2 on Android.
    expect(setStyle).toHaveBeenCalledTimes(expected.length * 2);
  });

  it('a tap on the default row opens Profile with "PROFILO" above the tabs', () => {
    const { root } = setup(null);
    fireEvent.press(screen.getByTestId('more-row-0'));
    expect(rootNavigation(root)).toMatchObject({ name: 'Profile', params: { title: 'PROFILO' } });
  });

  it('a tap on the options row opens Options with its title in capitals', () => {
    const { root } = setup(withSections(THREE));
    fireEvent.press(screen.getByTestId('more-row-options'));
    expect(rootNavigation(root)).toMatchObject({
      name: 'Options',
      params: { title: s.optionsAccount.toUpperCase() },
    });
  });
});

describe('opening a row', () => {
  // Built through the real list builder, so the entry has the shape the tab passes on; index 0 is
  // the section, ahead of the options row.
  const entry = (fields: Partial<MoreSection>) => ({
    ...moreEntries(withSections([section('Rules', fields)]), 'en')[0],
  });

  it('a route wins over an address', () => {
    const { root, navigation } = fakeNavigation();
    openEntry(
      navigation,
      entry({ route: 'TicketsHistory', url: 'https://x.test', type: 'INTERNAL' }),
    );
    expect(rootNavigation(root)).toMatchObject({
      name: 'TicketsHistory',
      params: { title: 'RULES' },
    });
    expect(openUrl.open).not.toHaveBeenCalled();
  });

  it.each([
    ['Rules', 'RULES'],
    ['', ''],
  ])('an INTERNAL address titled %j opens the web screen above the tabs', (title, caps) => {
    const { root, navigation } = fakeNavigation();
    openEntry(navigation, { ...entry({ url: 'https://site.test/info', type: 'INTERNAL' }), title });
    expect(rootNavigation(root)).toMatchObject({
      name: 'GenericWeb1',
      params: { html: 'https://site.test/info', title: caps, webScreenName: 'GenericWeb1' },
    });
  });

  // The type is compared exactly, so lower-case 'internal' counts as outside too.
  it.each(['EXTERNAL', '', 'internal'])(
    'an address of type %j opens outside the app',
    async (type) => {
      const { root, navigation } = fakeNavigation();
      openEntry(navigation, entry({ url: 'https://www.example.org/', type }));
      // Opening waits for the canOpen answer first; this empty act lets those promises settle
      // before the checks.
      await act(async () => {});
      expect(openUrl.open).toHaveBeenCalledWith('https://www.example.org/');
      expect(root.dispatch).not.toHaveBeenCalled();
    },
  );

  it('an address the phone cannot open is dropped quietly', async () => {
    // Answers false for the next call only.
    (openUrl.canOpen as jest.Mock).mockResolvedValueOnce(false);
    const { navigation } = fakeNavigation();
    openEntry(navigation, entry({ url: 'weird://x', type: '' }));
    await act(async () => {});
    expect(openUrl.open).not.toHaveBeenCalled();
  });

  // The first case matches no branch of openEntry; the second takes the route branch but finds no
  // navigator that knows the name.
  it.each([
    ['neither route nor address', {}],
    ['a route no navigator knows', { route: 'Nowhere' }],
  ])('%s: nothing happens', async (_case, fields) => {
    const { root, navigation } = fakeNavigation();
    openEntry(navigation, entry(fields));
    // Without this wait the check on the link opener would pass before a late call could happen.
    await act(async () => {});
    expect(root.dispatch).not.toHaveBeenCalled();
    expect(openUrl.open).not.toHaveBeenCalled();
  });
});
