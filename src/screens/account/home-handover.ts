import { App } from '../../state/app';
import { Shell } from '../../app/shell';
import { navigate } from '../../app/navigation';
import { afterStart, takeOpenedOnWallet } from '../../app/start-settled';
import { loadUser } from '../../net/endpoints';
import { startTab } from '../../app/start-tab';
import type { LoginHost } from './login-state';

/** Leaves sign-in for the wallet, then brings the user record up to date behind it. */
export function handOverToHome(host: LoginHost): void {
  host.removeListeners();
  // A home-screen shortcut to the codes opens the wallet on the Ticket tab, and a tab tapped on
  // the splash's tab bar that tab. A held start that opened on the wallet itself is there
  // already, on the tab it opened with.
  if (!takeOpenedOnWallet()) {
    navigate(host.navigation, startTab('take') ?? 'Home');
  }
  // The held record already draws the cards; its refresh waits until one has been shown.
  afterStart(() => refreshUser(host));
}

function refreshUser(host: LoginHost): void {
  // Logged out before the start settled: there is no one to refresh.
  if (!App.state.session) return;
  loadUser(host, {
    onSuccess: (_caller, session) => {
      App.setState({ session });
      Shell.registerPushNotification();
    },
    onFailure: () => {},
  });
}
