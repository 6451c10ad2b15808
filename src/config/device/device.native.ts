import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import type { Device } from './types';
import { measureWindow, safeAreaInsets, standardHeaderHeight } from './shared';

export const device = {
  readFacts() {
    const os = Platform.OS === 'ios' ? 'ios' : 'android';
    const insets = safeAreaInsets();
    const locales = getLocales();
    const first = locales[0];
    return {
      os,
      window: measureWindow(),
      statusBarHeight: os === 'ios' ? insets.top : 0,
      bottomSafeArea: insets.bottom,
      headerHeight: standardHeaderHeight(),
      appVersion: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
      locale: {
        // Android reports the system locale; iOS the locale setting, then the preferred languages.
        androidLocale: os === 'android' ? (first?.languageTag ?? null) : null,
        iosLocale: os === 'ios' ? (first?.languageTag ?? null) : null,
        preferredLanguages: locales.map((l) => l.languageTag),
      },
    };
  },
  columnLeft: () => 0,
  // The phone's screen reader speaks in the phone's language, which is the one the app chose.
  declareLanguage(_language: string) {},
  // A store app is installed by the store.
  offerInstall() {},
} satisfies Device;
