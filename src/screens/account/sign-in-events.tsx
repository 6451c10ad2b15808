/*
 * Turns events of the identity pages into a signed-in session. A payload enters as text at
 * onFiredEvent; a social login or a successful form submit asks the bridge for a token, verifyUser
 * answers it with a session record, and that record is stored in App.state before the host goes
 * home. A missing token or a failed verification ends in the sign-in error, which restarts the
 * pages when closed. The host carries what must last between events: errorLinking and
 * eventCounter.
 */
import { App } from '../../state/app';
import { dismissDialog, presentDialog } from '../../app/dialogs';
import { Consts } from '../../config/consts';
import { verifyUser } from '../../net/endpoints';
import { gigyaBridge } from '../../platform/gigya';
import { parseRecord, type SessionRecord } from '../../state/records';
import { Utility } from '../../net/utility';
import { followsAndroid, isIOS } from '../../platform/detect';
import { lifecycle } from '../../platform/lifecycle';
import { log } from '../../platform/log';
import type { LoginHost } from './login-state';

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

/** An event of the identity pages, as the bridge reports it in text. */
export function onFiredEvent(host: LoginHost, payload: string): void {
  try {
    // Lowered before parsing, so an unreadable payload cannot leave the overlay up; afterSubmit
    // raises it again for the token request.
    App.setState({ isLoading: false });
    const event = JSON.parse(payload) as FiredEvent;
    log('identity event', event.eventName ?? '');
    if (isIOS() && host.state.errorLinking) {
      // Counts two events once errorLinking is set: the first sets eventCounter, the second clears
      // both flags and starts the pages over. The event that sets errorLinking is not counted,
      // since afterSubmit runs after this check.
      if (!host.state.eventCounter) host.setState({ eventCounter: true });
      else {
        host.setState({ eventCounter: false, errorLinking: false });
        host.initLoginPage();
      }
    }
    switch (event.eventName) {
      case Consts.gigyaOnLogin:
        onLogin(host, event);
        break;
      case Consts.gigyaEventLogin:
        afterSubmit(host, event);
        break;
      case 'beforeScreenLoad':
        if (event.nextScreen === 'login-custom' && host.state.errorLinking) {
          host.setState({ errorLinking: false });
          gigyaBridge.logout();
        }
        break;
      case Consts.gigyaOnCanceled:
        if (followsAndroid()) onCanceled(host);
        break;
      default:
        break;
    }
  } catch (error) {
    log('Error ->', String(error));
  }
}

function onLogin(host: LoginHost, event: FiredEvent): void {
  // A login with no provider, or one outside the list, asks for no token here; the counting forms
  // get theirs in afterSubmit.
  if (!event.loginProvider || !SOCIAL_PROVIDERS.includes(event.loginProvider)) return;
  Utility.syncContactSalesManago(event.profile?.email, event.profile?.phones);
  gigyaBridge.getAccountJWT({ targetUID: event.UID ?? '' }, (error, jsonText) =>
    onJWTReceived(host, error, jsonText),
  );
}

function afterSubmit(host: LoginHost, event: FiredEvent): void {
  // The response is JSON text inside the JSON event. When absent it becomes {}, whose missing
  // errorCode meets neither branch; when malformed, the throw is caught and logged in
  // onFiredEvent.
  const response = JSON.parse(event.response ?? '{}') as SubmitResponse;
  const counts = COUNTING_FORMS.includes(event.form ?? '');
  if (counts && response.errorCode === 0) {
    App.setState({ isLoading: true });
    const social = event.form === 'div.gigya-social-login';
    // A social login carries the UID and the contact under user, the other counting forms at the
    // top level.
    const targetUID = (social ? response.user?.UID : response.UID) ?? '';
    const apiKey = response.requestParams?.apiKey;
    const contact = social ? response.user : response.profile;
    Utility.syncContactSalesManago(contact?.email, contact?.phones);
    gigyaBridge.hidePluginView();
    gigyaBridge.getAccountJWT({ apiKey, targetUID }, (error, jsonText) =>
      onJWTReceived(host, error, jsonText),
    );
  } else if (response.errorCode === 403043) {
    host.setState({ errorLinking: true });
  }
}

function onCanceled(host: LoginHost): void {
  if (host.onBoardingIsSeen) host.navigation.goBack();
  else host.later(100, () => lifecycle.exitApp());
}

// The bridge may report an error or hand back no token; either way the holder sees the
// sign-in error and the pages start over, instead of a verify call that cannot succeed.
function onJWTReceived(host: LoginHost, error: unknown, jsonText?: string | null): void {
  // The token arrives later, when the host may already be disposed; then nothing is verified or
  // shown.
  if (host.disposed) return;
  const token = parseRecord<{ id_token?: string }>(jsonText ?? null)?.id_token;
  if (!token) {
    log('Error ->', 'no identity token');
    // Null makes showSignInError fall back to its connection text, as an empty message does.
    host.showSignInError(typeof error === 'string' && error ? error : null);
    return;
  }
  verifyUser(host, token, {
    onSuccess: (_caller, session) => onVerified(host, session),
    onFailure: (_caller, message) => host.showSignInError(message),
  });
}

function onVerified(host: LoginHost, session: SessionRecord): void {
  App.setState({ session });
  Utility.syncPNRsSalesManago(session.user_tickets);
  host.gotoHome();
}

/** The sign-in error; closing it starts the identity pages over. */
export function showSignInError(host: LoginHost, message: string | null): void {
  const text = message || Consts.strings.connectionError;
  presentDialog('signInError', {
    text,
    closeAction: () => {
      host.initLoginPage();
      dismissDialog();
    },
  });
}
