import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { ReactElement } from 'react';

import type { SessionRecord, SettingsRecord } from '../net/records';
import { Store } from './store';

export type AppState = {
  isStarting: boolean;
  isLoading: boolean;
  showSuccessView: boolean;
  showErrorDialog: boolean;
  errorText: string;
  showQuitDialog: boolean;
  session: SessionRecord | null;
  settings: SettingsRecord | null;
  onBoardingDone: boolean | null;
  brightness?: number;
  canGoBack?: boolean | null;
  customDialog?: ReactElement | null;
};

const initialAppState = (): AppState => ({
  isStarting: true,
  isLoading: false,
  showSuccessView: false,
  showErrorDialog: false,
  errorText: '',
  showQuitDialog: false,
  session: null,
  settings: null,
  onBoardingDone: null,
});

/** What the back button and the back key need of the web page on screen. */
export type WebViewHandle = { goBack(): void };

export type PushOperations = {
  onRegister(registration: { token: string }): void;
  onNotification(notification: Record<string, unknown>): void;
  manageNotification(notification: Record<string, unknown>): void;
  registerPushNotification(): void;
  unregisterPushNotification(): void;
};

// The one owner of shared state. React reads it through useSyncExternalStore; code outside
// React (the request pipeline, logout, push) writes it directly.
export class AppController extends Store<AppState> {
  baseUrl = '';
  appVersion = '';
  navigator: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList> | null = null;
  webview: WebViewHandle | null = null;
  push: PushOperations | null = null;

  constructor() {
    super(initialAppState());
  }

  registerPushNotification = (): void => this.push?.registerPushNotification();
  unregisterPushNotification = (): void => this.push?.unregisterPushNotification();
  manageNotification = (n: Record<string, unknown>): void => this.push?.manageNotification(n);

  /** Back to a fresh start; tests only. */
  reset(): void {
    this.state = initialAppState();
    this.baseUrl = '';
    this.appVersion = '';
    this.navigator = null;
    this.webview = null;
    this.push = null;
    this.notify();
  }
}

export const App = new AppController();
