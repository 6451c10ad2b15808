/**
 * The calls each platform's system UI object answers, with the status bar styles they accept.
 */
export type StatusBarStyle = 'light-content' | 'dark-content' | 'default';

export type SystemUi = {
  hideSplash(): void;
  setStatusBarStyle(style: StatusBarStyle): void;
};
