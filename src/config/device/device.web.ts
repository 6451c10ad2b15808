import Constants from 'expo-constants';

import { PHONE_MAX_WIDTH, type Device } from './types';
import { measureWindow, safeAreaInsets, standardHeaderHeight } from './shared';

const MANIFESTS: Record<string, string> = {
  it: '/manifest.it.webmanifest',
  en: '/manifest.webmanifest',
};

export const device = {
  readFacts() {
    const language = typeof navigator !== 'undefined' ? navigator.language : null;
    const window = measureWindow();
    return {
      os: 'web',
      // The app lays itself out for the column it is drawn in (src/app/phone-column.web.tsx).
      window: { ...window, width: Math.min(window.width, PHONE_MAX_WIDTH) },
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
  columnLeft: () => Math.max(0, (measureWindow().width - PHONE_MAX_WIDTH) / 2),
  declareLanguage(language) {
    // The page template says one language for every build; a screen reader reading Italian
    // texts with English rules garbles them, so the page says the language chosen at start.
    if (typeof document === 'undefined') return;
    document.documentElement.lang = language;
  },
  offerInstall() {
    if (typeof document === 'undefined') return;
    // Browsers honour no language entries in a manifest, so each language has its own and the
    // page links the one of the page's language: the home screen's shortcut is named in it.
    const href = MANIFESTS[document.documentElement.lang] ?? MANIFESTS.en;
    let link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) {
      link = document.createElement('link');
      link.rel = 'manifest';
      document.head.appendChild(link);
    }
    if (link.getAttribute('href') !== href) link.href = href;
  },
} satisfies Device;
