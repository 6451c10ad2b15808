import Constants from 'expo-constants';

import type { Device } from './index';
import { measureWindow, safeAreaInsets, standardHeaderHeight } from './shared';

export const device = {
  readFacts() {
    const language = typeof navigator !== 'undefined' ? navigator.language : null;
    return {
      os: 'web',
      window: measureWindow(),
      statusBarHeight: 0,
      bottomSafeArea: safeAreaInsets().bottom,
      headerHeight: standardHeaderHeight(),
      appVersion: Constants.expoConfig?.version ?? '0.0.0',
      locale: {
        androidLocale: language,
        iosLocale: null,
        preferredLanguages: typeof navigator !== 'undefined' ? [...navigator.languages] : [],
      },
    };
  },
} satisfies Device;
