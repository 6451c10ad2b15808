import { createElement } from 'react';

import { App } from '../app/app';
import { Animations } from '../config/animations';
import { Consts } from '../config/consts';
import { lifecycle } from '../platform/lifecycle';
import { isWebAddress, openUrl } from '../platform/linking';
import { CustomDialog } from '../widgets/custom-dialog';

const SUCCESS_VIEW_MS = 2500;

// The store link comes from the settings answer; only web and store schemes may leave the app
// through it, so a bad record cannot hand the phone some other app's scheme.
const STORE_SCHEMES = ['market', 'itms-apps', 'itms-appss'];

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
  const s = Consts.strings;
  const dialog = createElement(CustomDialog, {
    testID: 'update-dialog',
    visible: true,
    image: Animations.error,
    text: s.updateAppDescription,
    confirmText: s.updateAppAction,
    confirmAction: () => void openStorePage(storeAddress),
    closeText: s.closeAppAction,
    closeAction: () => lifecycle.exitApp(),
  });
  App.setState({ customDialog: dialog, isLoading: false });
}
