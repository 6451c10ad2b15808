import { App } from '../../app/app';
import { navigate, type NavigationLike } from '../../app/navigation';
import { Animations } from '../../config/animations';
import { Consts } from '../../config/consts';
import { gigyaBridge, type GigyaListenerHandle } from '../../platform/gigya';
import { log } from '../../platform/log';
import type { SettingsRecord } from '../../net/records';
import { parseRecord, readSessionRecord } from '../../net/records';
import { Utility } from '../../net/utility';
import { followsAndroid, isIOS } from '../../platform/detect';
import { homeShortcut } from '../../platform/home-shortcut';
import { lifecycle } from '../../platform/lifecycle';
import { systemUi } from '../../platform/system-ui';
import { toast } from '../../platform/toast';
import { CustomDialog } from '../../widgets/custom-dialog';
import { isBelow } from './version';

const COUNTING_FORMS = [
  'gigya-login-form',
  'gigya-otp-update-form',
  'div.gigya-social-login',
  'gigya-profile-form',
];
const SOCIAL_PROVIDERS = ['amazon', 'facebook', 'apple', 'google', 'googleplus'];

type Profile = { email?: string; phones?: { number?: string }[] };
type FiredEvent = {
  eventName?: string;
  UID?: string;
  profile?: Profile;
  loginProvider?: string;
  form?: string;
  response?: string;
  nextScreen?: string;
};
type SubmitResponse = {
  errorCode?: number;
  UID?: string;
  profile?: Profile;
  user?: Profile & { UID?: string };
  requestParams?: { apiKey?: string };
};

type Timer = ReturnType<typeof setTimeout>;

/** Everything the sign-in screen does; the screen component only creates and disposes it. */
export class LoginController {
  errorLinking = false;
  eventCounter = false;
  private subscriptions: GigyaListenerHandle[] = [];
  private timers = new Set<Timer>();
  private disposed = false;
  private launched = false;
  private suggested = false;

  constructor(
    private navigation: NavigationLike & { goBack(): void },
    private onBoardingIsSeen: boolean,
  ) {}

  mount(): void {
    this.subscriptions = [
      gigyaBridge.addListener('PluginViewFiredEvent', this.onPluginViewFiredEvent),
      gigyaBridge.addListener('PluginViewDidFailWithError', this.onPluginViewDidFailWithError),
    ];
    this.requestSettings();
    this.goOnWithHeld();
  }

  // A holder with a session and settings from an earlier start must reach the cards whatever
  // the network does (at the gate it is congested far more often than off): the held record
  // stands in for the answer, and the answer, when it comes, is applied over it. A held record
  // that already asks for an update waits for the answer, as a first start does.
  private goOnWithHeld() {
    const { session, settings } = App.state;
    if (!session || !settings || isBelow(App.appVersion, settings.required_app_version)) return;
    systemUi.hideSplash();
    this.suggestUpdate(settings);
    this.launchApp();
  }

  private suggestUpdate(settings: SettingsRecord) {
    if (this.suggested || !isBelow(App.appVersion, settings.suggested_app_version)) return;
    this.suggested = true;
    toast.show(Consts.strings.updateSuggestion, 'long');
  }

  /** The screen went away some other way than to Home (logout reset, cancelled sign-in). */
  dispose(): void {
    this.disposed = true;
    this.removeListeners();
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    gigyaBridge.hidePluginView();
  }

  private later(ms: number, run: () => void) {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(t);
  }

  private removeListeners() {
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
  }

  requestSettings = (): void => {
    Utility.genericRequest(
      this,
      App.baseUrl + Consts.settingsApi,
      'GET',
      null,
      true,
      'settings',
      (_caller, text) => this.onSettings(parseRecord<SettingsRecord>(text)),
      () => this.onSettingsFailed(),
      false,
    );
  };

  private onSettings(settings: SettingsRecord | null) {
    if (this.disposed) return;
    systemUi.hideSplash();
    const record = settings ?? {};
    if (isBelow(App.appVersion, record.required_app_version)) {
      Utility.showDialogUpdateVersion(
        (isIOS() ? record.app_store_link : record.play_store_link) ?? '',
      );
      return;
    }
    this.suggestUpdate(record);
    App.setState({ settings: record });
    this.launchApp();
  }

  // The backend is down or erroring: a holder who has a settings record from an earlier start
  // goes on with it (the wallet must open at the gate); without one there is nothing to go on
  // with, so say so and offer to try again.
  private onSettingsFailed() {
    if (this.disposed) return;
    systemUi.hideSplash();
    if (App.state.settings) {
      this.onSettings(App.state.settings);
      return;
    }
    const retry = () => {
      App.setState({ customDialog: null });
      this.requestSettings();
    };
    App.setState({
      isLoading: false,
      customDialog: (
        <CustomDialog
          testID="settings-error-dialog"
          visible
          image={Animations.error}
          text={Consts.strings.connectionError}
          closeText={Consts.strings.retry}
          closeAction={retry}
        />
      ),
    });
  }

  launchApp(): void {
    // The held settings may have launched already; the answer then only replaces them.
    if (this.launched) return;
    this.launched = true;
    if (App.state.session) this.gotoHome();
    else this.initLoginPage();
    systemUi.hideSplash();
  }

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

  onScreenSetCompleted = (error?: string | null): void => {
    log('screen-set completed', error ?? '');
    if (error) Utility.showError(this, error);
  };

  onPluginViewDidFailWithError = (payload: string): void => {
    log('plugin view error', payload);
  };

  onPluginViewFiredEvent = (payload: string): void => {
    try {
      App.setState({ isLoading: false });
      const event = JSON.parse(payload) as FiredEvent;
      log('identity event', event.eventName ?? '');
      if (isIOS() && this.errorLinking) {
        if (!this.eventCounter) this.eventCounter = true;
        else {
          this.eventCounter = false;
          this.errorLinking = false;
          this.initLoginPage();
        }
      }
      switch (event.eventName) {
        case Consts.gigyaOnLogin:
          this.onLogin(event);
          break;
        case Consts.gigyaEventLogin:
          this.afterSubmit(event);
          break;
        case 'beforeScreenLoad':
          if (event.nextScreen === 'login-custom' && this.errorLinking) {
            this.errorLinking = false;
            gigyaBridge.logout();
          }
          break;
        case Consts.gigyaOnCanceled:
          if (followsAndroid()) this.onCanceled();
          break;
        default:
          break;
      }
    } catch (error) {
      log('Error ->', String(error));
    }
  };

  private onLogin(event: FiredEvent) {
    if (!event.loginProvider || !SOCIAL_PROVIDERS.includes(event.loginProvider)) return;
    Utility.syncContactSalesManago(event.profile?.email, event.profile?.phones);
    gigyaBridge.getAccountJWT({ targetUID: event.UID ?? '' }, this.onJWTReceived);
  }

  private afterSubmit(event: FiredEvent) {
    const response = JSON.parse(event.response ?? '{}') as SubmitResponse;
    const counts = COUNTING_FORMS.includes(event.form ?? '');
    if (counts && response.errorCode === 0) {
      App.setState({ isLoading: true });
      const social = event.form === 'div.gigya-social-login';
      const targetUID = (social ? response.user?.UID : response.UID) ?? '';
      const apiKey = response.requestParams?.apiKey;
      const contact = social ? response.user : response.profile;
      Utility.syncContactSalesManago(contact?.email, contact?.phones);
      gigyaBridge.hidePluginView();
      gigyaBridge.getAccountJWT({ apiKey, targetUID }, this.onJWTReceived);
    } else if (response.errorCode === 403043) {
      this.errorLinking = true;
    }
  }

  private onCanceled() {
    if (this.onBoardingIsSeen) this.navigation.goBack();
    else this.later(100, () => lifecycle.exitApp());
  }

  // The bridge may report an error or hand back no token; either way the holder sees the
  // sign-in error and the pages start over, instead of a verify call that cannot succeed.
  onJWTReceived = (error: unknown, jsonText?: string | null): void => {
    if (this.disposed) return;
    const token = parseRecord<{ id_token?: string }>(jsonText ?? null)?.id_token;
    if (!token) {
      log('Error ->', 'no identity token');
      this.showSignInError(typeof error === 'string' && error ? error : null);
      return;
    }
    Utility.genericRequest(
      this,
      App.baseUrl + Consts.verifyUserApi,
      'POST',
      { jwt: token },
      false,
      'session',
      (_caller, text) => this.onVerified(text),
      (_caller, message) => this.showSignInError(message),
      true,
    );
  };

  private onVerified(text: string) {
    const session = readSessionRecord(text);
    if (!session) {
      this.showSignInError(null);
      return;
    }
    App.setState({ session });
    Utility.syncPNRsSalesManago(session.user_tickets);
    this.gotoHome();
  }

  showSignInError(message: string | null): void {
    const text = message || Consts.strings.connectionError;
    App.setState({ isLoading: false, showErrorUserDialog: true }, () => {
      App.setState({
        customDialog: (
          <CustomDialog
            testID="signin-error-dialog"
            visible
            image={Animations.error}
            text={text}
            closeText={Consts.strings.close}
            closeAction={() => {
              this.initLoginPage();
              App.setState({ showErrorUserDialog: false, customDialog: null });
            }}
          />
        ),
      });
    });
  }

  gotoHome(): void {
    this.removeListeners();
    // A home-screen shortcut to the codes opens the wallet on the Ticket tab.
    navigate(this.navigation, homeShortcut.take() === 'ticket' ? 'Ticket' : 'Home');
    this.refreshUser();
  }

  refreshUser(): void {
    Utility.genericRequest(
      this,
      App.baseUrl + Consts.getUserApi,
      'GET',
      null,
      false,
      'session',
      (_caller, text) => {
        const session = readSessionRecord(text);
        if (session) App.setState({ session });
        App.registerPushNotification();
      },
      () => {},
      false,
    );
  }
}
