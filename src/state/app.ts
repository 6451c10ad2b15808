import type { ReactElement } from 'react';

import type { SessionRecord, SettingsRecord } from './records';
import { Store } from './store';

/** What the app shares between its screens, the root and the code outside React. */
export type AppState = {
  /** True until the stored records are read at start; the root draws nothing before. */
  isStarting: boolean;
  /** The loading overlay over every screen: a request that asks for it, sign-in, logout. */
  isLoading: boolean;
  /** The success overlay, up for a moment after a ticket, a photo or a search went through. */
  showSuccessView: boolean;
  /** The root's error dialog, which shows `errorText`. */
  showErrorDialog: boolean;
  /** The text of the error dialog; empty while it is closed. */
  errorText: string;
  /** The root's question whether to leave the app, asked by the back key on Login or Home. */
  showQuitDialog: boolean;
  /** The signed-in holder's record, tickets and token included; null when signed out. */
  session: SessionRecord | null;
  /** The settings answer: versions, store links, pages and the More tab's sections. */
  settings: SettingsRecord | null;
  /** True once onboarding was passed, as stored; null when it never was. */
  onBoardingDone: boolean | null;
  /** The brightness the app found at start, given back when the app goes inactive. */
  brightness?: number;
  /** Whether the focused web page has a page to go back to, for the back button and key. */
  canGoBack?: boolean | null;
  /** The dialog in the root's one dialog slot, drawn over every screen; null for none. */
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
