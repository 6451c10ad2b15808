import { App } from '../../state/app';
import { dismissDialog, presentDialog } from '../../app/dialogs';
import { loadSettings } from '../../net/endpoints';
import type { SettingsRecord } from '../../state/records';
import { systemUi } from '../../platform/system-ui';
import type { LoginHost } from './login-state';
import { demandUpdate, mustUpdate, suggestUpdate } from './version-checks';

function suggestOnce(host: LoginHost, settings: SettingsRecord): void {
  if (!host.state.suggested && suggestUpdate(settings)) host.setState({ suggested: true });
}

/**
 * Whether this start can draw the wallet in its very first frame: onboarding seen, and a session
 * and settings held from an earlier start that ask for no update. The stack then opens on
 * Login with Home over it, as the passes from Onboarding and Login would leave it a few commits
 * later, and Login goes on from there as it would have (goOnWithHeld below).
 */
export function opensHeld(): boolean {
  return App.state.onBoardingDone === true && heldSettings() !== null;
}

/** The held settings when a held session can go on with them before any answer, else null. */
function heldSettings(): SettingsRecord | null {
  const { session, settings } = App.state;
  return session && settings && !mustUpdate(settings) ? settings : null;
}

// A holder with a session and settings from an earlier start must reach the cards whatever
// the network does (at the gate it is congested far more often than off): the held record
// stands in for the answer, and the answer, when it comes, is applied over it. A held record
// that already asks for an update waits for the answer, as a first start does.
export function goOnWithHeld(host: LoginHost): void {
  const settings = heldSettings();
  if (!settings) return;
  suggestOnce(host, settings);
  host.launchApp();
}

export function requestSettings(host: LoginHost): void {
  loadSettings(host, {
    onSuccess: (_caller, settings) => onSettings(host, settings),
    onFailure: () => onSettingsFailed(host),
  });
}

function onSettings(host: LoginHost, record: SettingsRecord): void {
  if (host.disposed) return;
  if (mustUpdate(record)) {
    systemUi.hideSplash();
    demandUpdate(record);
    return;
  }
  suggestOnce(host, record);
  App.setState({ settings: record });
  host.launchApp();
}

// The backend is down or erroring: a holder who has a settings record from an earlier start
// goes on with it (the wallet must open at the gate); without one there is nothing to go on
// with, so say so and offer to try again.
function onSettingsFailed(host: LoginHost): void {
  if (host.disposed) return;
  if (App.state.settings) {
    onSettings(host, App.state.settings);
    return;
  }
  systemUi.hideSplash();
  const retry = () => {
    dismissDialog();
    host.requestSettings();
  };
  presentDialog('settingsError', { closeAction: retry });
}
