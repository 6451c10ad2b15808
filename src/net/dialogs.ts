import { App } from '../state/app';
import { Consts } from '../config/consts';
import { lifecycle } from '../platform/lifecycle';
import { isWebAddress, openUrl } from '../platform/linking';
import { log } from '../platform/log';

const SUCCESS_VIEW_MS = 2500;

// The store link comes from the settings answer; only web and store schemes may leave the app
// through it, so a bad record cannot hand the phone some other app's scheme.
const STORE_SCHEMES = ['market', 'itms-apps', 'itms-appss'];

/** What each dialog the pipeline raises does on its buttons; the look is the app's. */
export type DialogActions = {
  /** The forced update: the store page, or closing the app. */
  update: { confirmAction: () => void; closeAction: () => void };
  /** No connection: one button that sends the request again. */
  connection: { closeAction: () => void };
  /** Logging out asks first. */
  logout: { confirmAction: () => void; closeAction: () => void };
  /** The first start could not read the settings: one button that asks again. */
  settingsError: { closeAction: () => void };
};
export type DialogKind = keyof DialogActions;
export type DialogPresenter = <K extends DialogKind>(kind: K, actions: DialogActions[K]) => void;

// The app registers how a dialog is drawn, so this layer decides when and what without
// depending on the widgets above it.
let presenter: DialogPresenter | null = null;

export function setDialogPresenter(next: DialogPresenter | null): void {
  presenter = next;
}

/** Raises one of the app's dialogs through whatever the app registered. */
export function showDialog<K extends DialogKind>(kind: K, actions: DialogActions[K]): void {
  if (presenter) presenter(kind, actions);
  else log('dialog without a presenter:', kind);
}

/** Lowers the loading overlay and shows the error dialog; no message means a connection error. */
export function showError(_caller: unknown, message: string | null | undefined): void {
  App.setState({
    isLoading: false,
    showErrorDialog: true,
    errorText: message ? message : Consts.strings.connectionError,
  });
}

/** Shows the success overlay for 2500 ms, hides it, then calls `callback`. */
export function showSuccessView(callback?: () => void): void {
  App.setState({ showSuccessView: true });
  setTimeout(() => App.setState({ showSuccessView: false }, callback), SUCCESS_VIEW_MS);
}

async function openStorePage(address: string): Promise<void> {
  if (!address || !isWebAddress(address, STORE_SCHEMES)) return;
  try {
    if (await openUrl.canOpen(address)) await openUrl.open(address);
  } catch {
    // The dialog stays up either way; the holder can try again or close the app.
  }
}

/** The forced-update dialog: no way back into the app, only the store page or closing. */
export function showDialogUpdateVersion(storeAddress = ''): void {
  showDialog('update', {
    confirmAction: () => void openStorePage(storeAddress),
    closeAction: () => lifecycle.exitApp(),
  });
}
