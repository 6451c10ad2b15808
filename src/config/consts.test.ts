/*
 * Checks how device facts and raw build settings become the constants that screens read. Most
 * cases call `computeMetrics`, `resolveSettings` or `buildConsts` directly with input made up
 * here, so they do not depend on the machine. The last group instead inspects `Consts`, which is
 * built once when its module is imported. One case changes the process environment and has to put
 * it back for the tests after it.
 */
import { isValidElement, type ReactElement } from 'react';

import type { DeviceFacts } from './device';
import { buildConsts, computeMetrics, Consts } from './consts';
import { Images } from './images';
import { resolveSettings, SettingsError } from './settings';

/**
 * `over` is spread last and only one level deep: a `window` given there replaces the whole object,
 * so a case that changes the width must supply a height too.
 */
const facts = (over: Partial<DeviceFacts> = {}): DeviceFacts => ({
  os: 'android',
  window: { width: 375, height: 812 },
  statusBarHeight: 24,
  bottomSafeArea: 0,
  headerHeight: 64,
  appVersion: '1.2.3',
  locale: { androidLocale: 'it_IT', iosLocale: null, preferredLanguages: [] },
  ...over,
});

describe('metrics', () => {
  // The limit is strict: 374 still gets the reduced scale and the margin of 20, while 375 already
  // gets 1 and 30. The 430 row shows that a wider window is not scaled up.
  it.each([
    [320, 320 / 375, 20],
    [374, 374 / 375, 20],
    [375, 1, 30],
    [430, 1, 30],
  ])('a window %i wide gives fontScale %f and bigMargin %i', (width, fontScale, bigMargin) => {
    const m = computeMetrics(facts({ window: { width, height: 800 } }));
    expect(m.fontScale).toBeCloseTo(fontScale, 10);
    expect(m.bigMargin).toBe(bigMargin);
  });

  it.each([
    ['ios', 47, 44, 47],
    ['android', 24, 64, 0],
    ['web', 0, 64, 0],
  ] as const)('on %s the header is %i and the status bar %i', (os, status, navbar, expected) => {
    // The facts hold a header height of 64 in all three rows, so the 44 on iOS can only be the
    // fixed value in `computeMetrics`. Likewise the 24 given for Android must be dropped, not
    // passed on.
    const m = computeMetrics(facts({ os, statusBarHeight: status }));
    expect(m.navbarHeight).toBe(navbar);
    expect(m.statusbarHeight).toBe(expected);
  });
});

describe('build settings', () => {
  it('an unset base address is the page origin, and the development one follows it', () => {
    // The second argument is the page's origin; the cases that pass null resolve without one.
    const s = resolveSettings({}, 'http://localhost:4321');
    expect(s.baseUrl).toBe('http://localhost:4321');
    expect(s.devBaseUrl).toBe('http://localhost:4321');
    expect(s.identityUrl).toBe('http://localhost:4321');
    // No site origin of its own: the pages the settings record names decide.
    expect(s.siteUrl).toBe('');
    expect(resolveSettings({ siteUrl: 'https://tickets.example.org/' }, null).siteUrl).toBe(
      'https://tickets.example.org',
    );
  });

  it('drops a trailing slash and keeps explicit values', () => {
    // Both addresses are given, so the development one must keep its own value here instead of
    // following the base address.
    const s = resolveSettings(
      { baseUrl: 'https://api.example.org/', devBaseUrl: 'https://dev.example.org' },
      null,
    );
    expect(s.baseUrl).toBe('https://api.example.org');
    expect(s.devBaseUrl).toBe('https://dev.example.org');
  });

  // '0' is a non-empty string and so truthy in JavaScript: a bare truthiness test of the raw value
  // would fail the third row.
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
    ['true', true],
  ])(
    'EXPO_PUBLIC_LAUNCH_FROM_ADDRESS=%j reads launch properties from the address: %s',
    (raw, on) => {
      expect(resolveSettings({ launchFromAddress: raw }, null).launchFromAddress).toBe(on);
    },
  );

  // Each row sets a single field. An otherwise empty record with a null origin resolves, as the
  // site address case above shows, so the error must come from that field: for instance a scheme
  // that is not http, a query, a bundle id without a dot, or a site address with a path.
  it.each([
    [{ baseUrl: 'ftp://x.org' }],
    [{ baseUrl: 'https://x.org/?a=1' }],
    [{ pushSenderId: '12345' }],
    [{ bundleId: 'tessaro' }],
    [{ siteUrl: 'https://tickets.example.org/site' }],
  ])('rejects a malformed value %j with a clear message', (raw) => {
    // Matching the class keeps an accidental TypeError from passing as a refusal.
    expect(() => resolveSettings(raw, null)).toThrow(SettingsError);
  });

  // A null id marks the row whose load must throw. The padded value shows that blanks around the
  // id are trimmed before the check.
  it.each([
    ['unset', undefined, 'com.corvena.tessaro'],
    ['set', ' org.club.wallet ', 'org.club.wallet'],
    ['malformed', 'tessaro', null],
  ])('the native projects take the bundle id through the same check (%s)', (_c, raw, id) => {
    const before = process.env.EXPO_PUBLIC_BUNDLE_ID;
    // Assigning undefined to an entry of `process.env` stores the text "undefined", which would be
    // refused as malformed instead of giving the default.
    if (raw === undefined) delete process.env.EXPO_PUBLIC_BUNDLE_ID;
    else process.env.EXPO_PUBLIC_BUNDLE_ID = raw;
    try {
      // The config reads the variable while it loads, so each row needs a fresh module registry; a
      // cached copy would still hold the id of an earlier row.
      const load = () =>
        jest.isolateModules(() => {
          const config = require('../../app.config').default as {
            ios: { bundleIdentifier: string };
            android: { package: string };
          };
          expect([config.ios.bundleIdentifier, config.android.package]).toEqual([id, id]);
        });
      if (id === null) expect(load).toThrow('EXPO_PUBLIC_BUNDLE_ID must be a reverse-domain name');
      else load();
    } finally {
      // Runs even when an expectation fails, so that a changed id does not leak into later tests.
      // A variable that was unset is deleted again, not set to a text.
      if (before === undefined) delete process.env.EXPO_PUBLIC_BUNDLE_ID;
      else process.env.EXPO_PUBLIC_BUNDLE_ID = before;
    }
  });
});

it('the record carries the chosen table, the version and the endpoints', () => {
  // The facts carry an Italian locale, yet the English table is expected: `buildConsts` goes by
  // the language it is given and does not choose one itself.
  const c = buildConsts(facts(), resolveSettings({}, 'http://h:1'), 'en');
  expect(c.strings.exit).toBe('Are you sure you want to exit?');
  expect(c.appVersion).toBe('1.2.3');
  expect(c.showTempSubscriptionApi).toBe('/api/secure/season-tickets/<pnr>/<date>');
  expect(c.headerStyle.height).toBe(64);
});

describe('the published record', () => {
  // Every key the screens read, table by table; nothing more may be there.
  const KEYS = {
    metrics: [
      'deviceScreen',
      'statusbarHeight',
      'safeAreaBottomSpace',
      'navbarHeight',
      'tabBarHeight',
      'bigMargin',
      'fontScale',
      'fixMargin',
      'verticalMargin',
      'horizontalMargin',
      'mediumMargin',
      'paddingMargin',
      'borderRadius',
      'activeOpacity',
      'keyboardOffset',
    ],
    header: ['headerStyle', 'headerTintColor', 'headerTitleStyle', 'headerImage'],
    fonts: ['fontRegular', 'fontBold'],
    times: ['connectionTimeout', 'animationTimeout', 'shortAnimationTimeout'],
    camera: ['imageQuality'],
    colours: [
      'whiteColor',
      'whiteColorLightCell',
      'blackColor',
      'blackColorDarkBox',
      'blackColorLightCell',
      'blackColorVeryLightCell',
      'blackColorNotificationData',
      'blackTextColor',
      'blackColorTabBar',
      'placeholderTextColor',
      'blackColorOpacity',
      'backgroundColor',
      'yellowColor',
      'yellow50Color',
      'yellow50Color2',
      'redColor',
      'redThemeColor',
      'greenColor',
      'grayColor',
      'yellowGradient',
      'yellowGradientInverse',
      'rivendutoColor',
      'cedutoColor',
      'annullatoColor',
    ],
    identity: [
      'appVersion',
      'baseUrl',
      'devBaseUrl',
      'bundleId',
      'pushSenderID',
      'storageDateStartOffline',
      'accountSite',
      'customerUrl',
    ],
    endpoints: [
      'settingsApi',
      'verifyUserApi',
      'getUserApi',
      'recoverUserApi',
      'addSubscriptionApi',
      'removeSubscriptionApi',
      'showTempSubscriptionApi',
      'getHistoryApi',
      'photoUserApi',
      'pushNotificationApi',
      'logoutUrl',
      'deleteAccountUrl',
      'pushNotificationTokenApi',
    ],
    gigya: [
      'gigyaScreenSetLogin',
      'gigyaScreenSetProfile',
      'gigyaOnLogin',
      'gigyaEventLogin',
      'gigyaEventOnSubmit',
      'gigyaOnCanceled',
    ],
    strings: ['strings'],
  };

  it('holds exactly the keys the screens read', () => {
    // Sorting both sides makes order irrelevant, and the group names in `KEYS` are dropped by the
    // flattening. A key added to the record must be listed in `KEYS`, once only: a second listing
    // would make the lengths differ.
    expect(Object.keys(Consts).sort()).toEqual(Object.values(KEYS).flat().sort());
  });

  it('the header logo is the new logo, W − 220 by the header less 10, scaled to fit, named once', () => {
    // The record holds a finished element, not a component, so its props can be read without
    // rendering anything.
    const logo = Consts.headerImage as ReactElement<{
      style: object;
      accessibilityLabel: string;
      children: ReactElement<object>;
    }>;
    expect(isValidElement(logo)).toBe(true);
    expect(logo.props).toMatchObject({
      accessibilityRole: 'image',
      accessibilityLabel: 'Tessaro',
      style: { width: Consts.deviceScreen.width - 220, height: Consts.navbarHeight - 10 },
    });
    // With one child passed to `createElement`, `children` is that element itself and not an
    // array.
    expect(logo.props.children.props).toMatchObject({
      source: Images.ic_new_logo,
      resizeMode: 'contain',
    });
    // `toMatchObject` lets extra props through, so the missing label needs a check of its own.
    expect(logo.props.children.props).not.toHaveProperty('accessibilityLabel');
  });
});
