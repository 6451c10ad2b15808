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
  showConnectionError: boolean;
  session: SessionRecord | null;
  settings: SettingsRecord | null;
  onBoardingDone: boolean | null;
  brightness?: number;
  canGoBack?: boolean | null;
  customDialog?: ReactElement | null;
  showLogoutDialog?: boolean;
  showErrorUserDialog?: boolean;
};

const initialAppState = (): AppState => ({
  isStarting: true,
  isLoading: false,
  showSuccessView: false,
  showErrorDialog: false,
  errorText: '',
  showQuitDialog: false,
  showConnectionError: false,
  session: null,
  settings: null,
  onBoardingDone: null,
});

// The one owner of shared state. React reads it through useSyncExternalStore; code outside
// React (the request pipeline, logout, push) writes it directly. The handles of the app's
// shell (navigator, web page, push service) are app/shell.ts, a layer above.
export class AppController extends Store<AppState> {
  baseUrl = '';
  appVersion = '';

  constructor() {
    super(initialAppState());
  }

  /** Back to a fresh start: the construction of the app, and tests. */
  reset(): void {
    this.state = initialAppState();
    this.baseUrl = '';
    this.appVersion = '';
    this.notify();
  }
}

export const App = new AppController();
