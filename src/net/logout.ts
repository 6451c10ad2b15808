import { App } from '../app/app';
import { Consts } from '../config/consts';
import { forgetImages } from '../platform/protected-image';
import { gigyaBridge } from './gigya-bridge';
import { errorName, log } from './log';
import { forgetUnsavedSessionNotice } from './request';
import { storage } from './storage';
import { StoreKeys } from './store-keys';

// A facility that fails must not leave the holder half signed in: each step runs regardless.
function step(name: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    log('Error ->', name, errorName(error));
  }
}

/**
 * Logs out: the logout notice and push registrations go while the token is still in place, then
 * the identity sign-in, the stack back to Login, and the stored session. The loading overlay
 * stays up; the Login screen lowers it when it shows the sign-in pages.
 */
export function doLogout(): void {
  App.setState({ isLoading: true });
  step('push', () => App.unregisterPushNotification());
  step('identity', () => gigyaBridge.logout());
  step('images', () => void forgetImages().catch(() => undefined));
  forgetUnsavedSessionNotice();
  step('navigation', () => {
    if (App.navigator?.isReady()) App.navigator.reset({ index: 0, routes: [{ name: 'Login' }] });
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
        step('navigation', () => {
          if (App.navigator?.isReady()) App.navigator.navigate('Login');
        });
      }, Consts.animationTimeout);
    });
}
