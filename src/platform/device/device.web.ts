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
  declareLanguage(language) {
    // The page template says one language for every build; a screen reader reading Italian
    // texts with English rules garbles them, so the page says the language chosen at start.
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
} satisfies Device;
