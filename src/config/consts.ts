/*
 * Gathers sizes, colours, paths, settings and texts into one flat record for the screens. Loading
 * the module does the work in a fixed order: read the device facts, choose the language from them,
 * build `Consts` with the build settings, then report the language back to the device.
 * `buildConsts` and `computeMetrics` take all that varies as arguments, so they can be run again
 * with other facts.
 */
import { createElement } from 'react';
import { Platform, View } from 'react-native';

import { device, type DeviceFacts } from './device';
import { Images } from './images';
import { SheetImage } from './sheet-image';
import { buildSettings, type BuildSettings } from './settings';
import { chooseLanguage, tables, type Language, type StringTable } from './strings';

export type Metrics = {
  deviceScreen: { width: number; height: number };
  /**
   * Zero on every system but iOS, even where the device reports a height.
   */
  statusbarHeight: number;
  safeAreaBottomSpace: number;
  /**
   * Fixed at 44 on iOS; elsewhere it is the header height the device facts give.
   */
  navbarHeight: number;
  tabBarHeight: number;
  bigMargin: number;
  /**
   * Never above 1: it shrinks in proportion below a width of 375 and stays at 1 from there on.
   */
  fontScale: number;
  fixMargin: number;
  verticalMargin: number;
  horizontalMargin: number;
  mediumMargin: number;
  paddingMargin: number;
  borderRadius: number;
  activeOpacity: number;
  keyboardOffset: number;
};

/**
 * Depends on nothing but `facts`, so equal facts give equal measures. A window 360 wide gets a
 * `fontScale` of 360 / 375 = 0.96 and a `bigMargin` of 20; at 375 these become 1 and 30, the
 * margin in one jump.
 */
export function computeMetrics(facts: DeviceFacts): Metrics {
  const W = facts.window.width;
  return {
    deviceScreen: { width: facts.window.width, height: facts.window.height },
    statusbarHeight: facts.os === 'ios' ? facts.statusBarHeight : 0,
    safeAreaBottomSpace: facts.bottomSafeArea,
    navbarHeight: facts.os === 'ios' ? 44 : facts.headerHeight,
    tabBarHeight: 55,
    bigMargin: W < 375 ? 20 : 30,
    fontScale: W < 375 ? W / 375 : 1,
    fixMargin: 3,
    verticalMargin: 5,
    horizontalMargin: 10,
    mediumMargin: 15,
    paddingMargin: 20,
    borderRadius: 4,
    activeOpacity: 0.7,
    keyboardOffset: 0,
  };
}

/**
 * In the eight-digit values the last two digits are the opacity: 33 is 51 of 255, or 20 %, and 80
 * is 128 of 255, about half. Code that appends an opacity of its own must start from a six-digit
 * value.
 */
export const colors = {
  whiteColor: '#ffffff',
  whiteColorLightCell: '#ffffff33',
  blackColor: '#17191d',
  blackColorDarkBox: '#17191d4D',
  blackColorLightCell: '#17191d0D',
  blackColorVeryLightCell: '#17191d08',
  blackColorNotificationData: '#17191d99',
  blackTextColor: '#17191dCC',
  blackColorTabBar: '#4a4a4a',
  placeholderTextColor: '#17191d66',
  blackColorOpacity: '#000000D9',
  backgroundColor: '#ffffff',
  yellowColor: '#fbba00',
  yellow50Color: '#fbba0080',
  yellow50Color2: '#f2bf7080',
  redColor: '#970a2c',
  redThemeColor: '#8c2132',
  greenColor: '#74b530',
  grayColor: '#a1a1a1',
  yellowGradient: ['#ffd14c', '#fbba00'] as const,
  yellowGradientInverse: ['#fbba00', '#ffd14c'] as const,
  rivendutoColor: '#53A451',
  cedutoColor: '#F1BB4d',
  annullatoColor: '#6e757c',
} as const;

export const times = {
  connectionTimeout: 90000,
  animationTimeout: 500,
  shortAnimationTimeout: 100,
} as const;

/**
 * Paths without a host; the base address is a separate entry of the record. `<pnr>` and `<date>`
 * are plain text that `buildConsts` copies unchanged, so they have to be replaced before the path
 * is requested.
 */
export const endpoints = {
  settingsApi: '/api/settings',
  verifyUserApi: '/api/verify',
  getUserApi: '/api/secure/user',
  recoverUserApi: '/api/recover',
  addSubscriptionApi: '/api/secure/season-tickets',
  removeSubscriptionApi: '/api/secure/season-tickets/delete',
  showTempSubscriptionApi: '/api/secure/season-tickets/<pnr>/<date>',
  getHistoryApi: '/api/secure/season-tickets/history',
  photoUserApi: '/api/secure/user/photo',
  pushNotificationApi: '/api/secure/notification',
  logoutUrl: '/api/secure/logout',
  deleteAccountUrl: '/api/secure/user/disable',
  pushNotificationTokenApi: '/api/secure/devices',
} as const;

export const gigya = {
  gigyaScreenSetLogin: 'tessaro-RegistrationLogin',
  gigyaScreenSetProfile: 'tessaro-ProfileUpdate',
  gigyaOnLogin: 'onLogin',
  gigyaEventLogin: 'afterSubmit',
  gigyaEventOnSubmit: '',
  gigyaOnCanceled: 'onCanceled',
} as const;

export const fonts = { fontRegular: 'Corvena-Regular', fontBold: 'Corvena-Medium' } as const;

/**
 * The tables are spread into one level, where a name used twice would silently take the later
 * value, so names must be unique across all of them. `language` only selects the table of texts
 * and must be a key of `tables`.
 */
export function buildConsts(facts: DeviceFacts, settings: BuildSettings, language: Language) {
  const metrics = computeMetrics(facts);
  // A window 375 wide with a header of 64 gives a box of 155 by 54. The outer box and the image
  // inside share this object, so they cannot differ in size.
  const logoBox = { width: metrics.deviceScreen.width - 220, height: metrics.navbarHeight - 10 };
  return {
    ...metrics,
    ...colors,
    ...times,
    ...endpoints,
    ...gigya,
    ...fonts,
    headerStyle: {
      width: metrics.deviceScreen.width,
      height: metrics.navbarHeight,
      backgroundColor: 'transparent',
      elevation: 0,
      shadowOpacity: 0,
      borderBottomWidth: 0,
    },
    headerTintColor: 'white',
    headerTitleStyle: { fontFamily: fonts.fontBold, fontSize: 14, textAlign: 'center' as const },
    // The name is said by the box alone: the browser build draws a labelled image as a named
    // box around an <img> of the same name, and screen readers read both.
    headerImage: createElement(
      View,
      {
        testID: 'header-logo',
        accessible: true,
        accessibilityRole: 'image',
        accessibilityLabel: 'Tessaro',
        style: logoBox,
      },
      createElement(SheetImage, {
        source: Images.ic_new_logo,
        resizeMode: 'contain',
        // The box's own size: the browser draws the logo from a sheet, which needs it in points.
        style: logoBox,
      }),
    ),
    imageQuality: {
      mediaType: 'photo' as const,
      cameraType: 'front' as const,
      maxWidth: 1080,
      maxHeight: 1080,
      quality: 0.3,
    },
    appVersion: facts.appVersion,
    baseUrl: settings.baseUrl,
    devBaseUrl: settings.devBaseUrl,
    bundleId: settings.bundleId,
    pushSenderID: settings.pushSenderId,
    storageDateStartOffline: 'dateStartOffline',
    accountSite: 'CORVENA',
    customerUrl: '/customer/',
    strings: tables[language] as StringTable,
  };
}

/**
 * Derived from the function, so a key added there reaches the type without a second declaration.
 */
export type ConstsRecord = ReturnType<typeof buildConsts>;

export function languageOf(facts: DeviceFacts): Language {
  // The locale readings are laid out beside the system's name, since `chooseLanguage` takes them
  // as one flat object.
  return chooseLanguage({ os: facts.os, ...facts.locale });
}

// Measured when the program loads; a later change of the window's size measures again
// (src/config/layout.ts).
const facts = device.readFacts();

/** The interface language chosen at start, the one `Consts.strings` is written in. */
export const language: Language = languageOf(facts);

// Read-only for everyone but the layout, which renews the measures when the window changes.
export const Consts: Readonly<ConstsRecord> = buildConsts(
  { ...facts, os: Platform.OS as DeviceFacts['os'] },
  buildSettings,
  language,
);
// Passes on the same value that selected `Consts.strings`, so the language the device is told
// matches the texts. It happens on import, without any call by the screens.
device.declareLanguage(language);
