export type DeviceFacts = {
  os: 'ios' | 'android' | 'web';
  /** The window in layout points, as measured once at start. */
  window: { width: number; height: number };
  /** Height of the status bar on iOS; 0 where the app draws below it (Android, web). */
  statusBarHeight: number;
  /** The home-indicator strip; 0 where there is none. */
  bottomSafeArea: number;
  /** The navigation toolkit's standard header height for this platform. */
  headerHeight: number;
  appVersion: string;
  locale: { androidLocale: string | null; iosLocale: string | null; preferredLanguages: string[] };
};

export type Device = {
  readFacts(): DeviceFacts;
  /**
   * Left edge of the app's column in window points. A phone fills its window; a browser window
   * wider than a phone shows a phone's width, centred.
   */
  columnLeft(): number;
  /** Tells assistive technology the language the app's texts are in ("it", "en"). */
  declareLanguage(language: string): void;
  /**
   * Offers the app for the home screen, in the language declared. Called once the start has
   * settled: installing is never what a start is for, and the manifest and its icon would
   * otherwise be fetched before the first code.
   */
  offerInstall(): void;
};

/** The widest the web build draws the app: a large phone's width. */
export const PHONE_MAX_WIDTH = 430;
