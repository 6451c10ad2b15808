import { App } from '../state/app';
import { Shell } from './shell';
import { Consts } from '../config/consts';
import { forgetImages } from '../platform/protected-image';
import { gigyaBridge } from '../platform/gigya';
import { errorName, log } from '../platform/log';
import { forgetUnsavedSessionNotice } from '../net/request';
import { storage } from '../state/storage';
import { StoreKeys } from '../state/store-keys';

// A facility that fails must not leave the holder half signed in: each step runs regardless.
function step(name: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    log('Error ->', name, errorName(error));
  }
}

// Every request refused with 403 asks for a logout, and several are often in flight at once;
// each logout reset the stack, so each made a new Login and sent the start-up requests again.
let underWay = false;

/**
 * Logs out: the logout notice and push registrations go while the token is still in place, then
 * the identity sign-in, the stack back to Login, and the stored session. The loading overlay
 * stays up; the Login screen lowers it when it shows the sign-in pages. A logout asked for while
 * one is under way joins it.
 */
export function doLogout(): void {
  if (underWay) return;
  underWay = true;
  App.setState({ isLoading: true });
  step('push', () => Shell.unregisterPushNotification());
  step('identity', () => gigyaBridge.logout());
  step('images', () => void forgetImages().catch(() => undefined));
  forgetUnsavedSessionNotice();
  // The Login screen the reset makes goes straight on to Home while a session is held.
  App.setState({ session: null });
  step('navigation', () => {
    if (Shell.navigator?.isReady())
      Shell.navigator.reset({ index: 0, routes: [{ name: 'Login' }] });
  });
  storage
    .remove(StoreKeys.session)
    .catch((error: unknown) => log('Error ->', 'store remove', errorName(error)))
    .then(() => {
      App.setState({
        showSuccessView: false,
        showErrorDialog: false,
        showQuitDialog: false,
        errorText: '',
        session: null,
      });
      setTimeout(() => {
        underWay = false;
        step('navigation', () => {
          if (Shell.navigator?.isReady()) Shell.navigator.navigate('Login');
        });
      }, Consts.animationTimeout);
    });
}
