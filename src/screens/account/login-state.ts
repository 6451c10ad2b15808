import type { NavigationLike } from '../../app/navigation';
import type { Store } from '../../state/store';

export type LoginState = {
  /** The wallet or the sign-in pages were started: the held settings may have done it. */
  launched: boolean;
  /** The update suggestion was shown in this start. */
  suggested: boolean;
  /** The identity pages refused to link a social account to an existing one. */
  errorLinking: boolean;
  /** iOS: the first event after a refused link has come; the second starts the pages over. */
  eventCounter: boolean;
};

export const initialLoginState = (): LoginState => ({
  launched: false,
  suggested: false,
  errorLinking: false,
  eventCounter: false,
});

/** What each job of the sign-in screen may use of the others. */
export type LoginHost = Store<LoginState> & {
  readonly navigation: NavigationLike & { goBack(): void };
  readonly onBoardingIsSeen: boolean;
  /** The screen went away: answers and timers that come later do nothing. */
  readonly disposed: boolean;
  later(ms: number, run: () => void): void;
  removeListeners(): void;
  requestSettings(): void;
  launchApp(): void;
  initLoginPage(): void;
  showSignInError(message: string | null): void;
  gotoHome(): void;
};
