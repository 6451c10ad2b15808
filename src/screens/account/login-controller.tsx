import { App } from '../../state/app';
import type { NavigationLike } from '../../app/navigation';
import { Store } from '../../state/store';
import { Consts } from '../../config/consts';
import { gigyaBridge, type GigyaListenerHandle } from '../../platform/gigya';
import { Utility } from '../../net/utility';
import { log } from '../../platform/log';
import { systemUi } from '../../platform/system-ui';
import { handOverToHome } from './home-handover';
import { initialLoginState, type LoginHost, type LoginState } from './login-state';
import { goOnWithHeld, requestSettings } from './settings-start';
import { onFiredEvent, showSignInError } from './sign-in-events';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The sign-in screen's life: it starts the settings, shows the identity pages, and hands over
 * to Home. The jobs live beside it (settings-start, sign-in-events, home-handover); the screen
 * component only creates and disposes the controller.
 */
export class LoginController extends Store<LoginState> implements LoginHost {
  private subscriptions: GigyaListenerHandle[] = [];
  /**
   * Holds only timers still waiting: each removes itself when it fires, and dispose clears the
   * rest.
   */
  private timers = new Set<Timer>();
  disposed = false;

  constructor(
    readonly navigation: NavigationLike & { goBack(): void },
    readonly onBoardingIsSeen: boolean,
  ) {
    super(initialLoginState());
  }

  get errorLinking(): boolean {
    return this.state.errorLinking;
  }

  get eventCounter(): boolean {
    return this.state.eventCounter;
  }

  mount(): void {
    // Subscribed before anything else, because goOnWithHeld may go to Home at once, and that
    // removes the listeners. Added afterwards, they would stay attached behind the wallet.
    this.subscriptions = [
      gigyaBridge.addListener('PluginViewFiredEvent', this.onPluginViewFiredEvent),
      gigyaBridge.addListener('PluginViewDidFailWithError', this.onPluginViewDidFailWithError),
    ];
    this.requestSettings();
    goOnWithHeld(this);
  }

  /** The screen went away some other way than to Home (logout reset, cancelled sign-in). */
  dispose(): void {
    this.disposed = true;
    this.removeListeners();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    gigyaBridge.hidePluginView();
  }

  /**
   * After dispose a call still sets a timer, but run is skipped when it fires.
   */
  later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }

  /**
   * Can be called twice, by the handover to Home and then by dispose, since the list is emptied.
   */
  removeListeners(): void {
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
  }

  requestSettings = (): void => requestSettings(this);

  launchApp(): void {
    // The held settings may have launched already; the answer then only replaces them.
    if (this.state.launched) return;
    this.setState({ launched: true });
    // The wallet lifts the splash in the commit that draws it (MainTabs); lifted here, the
    // frames until then would show the empty sign-in screen.
    if (App.state.session) this.gotoHome();
    else {
      this.initLoginPage();
      systemUi.hideSplash();
    }
  }

  /**
   * Ends the old identity session and hides its view before the new one is shown 300 ms later.
   * Also used to start the pages over after an error.
   */
  initLoginPage = (): void => {
    gigyaBridge.logout();
    gigyaBridge.hidePluginView();
    this.later(300, () => {
      this.screenSetLoad();
      App.setState({ isLoading: true });
    });
  };

  screenSetLoad(): void {
    App.setState({ isLoading: true });
    // Moving the top up by fixMargin also adds it to the height below, so the lower edge stays at
    // the screen's end.
    const top = Consts.navbarHeight + Consts.statusbarHeight - Consts.fixMargin;
    gigyaBridge.showScreenSet(
      Consts.gigyaScreenSetLogin,
      {
        x: 0,
        y: top,
        w: Consts.deviceScreen.width,
        h: Consts.deviceScreen.height - top,
        screenSetParams: {
          startScreen: 'login-custom',
          sessionExpiration: -2,
          lang: Utility.getLocale(),
          regSource: Consts.bundleId,
        },
      },
      this.onScreenSetCompleted,
    );
  }

  /**
   * A null, missing or empty error counts as success.
   */
  onScreenSetCompleted = (error?: string | null): void => {
    log('screen-set completed', error ?? '');
    if (error) Utility.showError(this, error);
  };

  onPluginViewDidFailWithError = (payload: string): void => {
    log('plugin view error', payload);
  };

  onPluginViewFiredEvent = (payload: string): void => onFiredEvent(this, payload);

  showSignInError(message: string | null): void {
    showSignInError(this, message);
  }

  gotoHome(): void {
    handOverToHome(this);
  }
}
