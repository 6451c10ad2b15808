import { Consts } from '../config/consts';
import { genericRequest } from '../net/request';
import { marketing } from '../platform/marketing';
import type { AppController, PushOperations } from './app';

const ignore = () => {};

// The device-side push facility (permissions, token, delivery) is wired in by its own module;
// the parts below are what sign-in and logout already rely on.
export function createPushService(app: AppController): PushOperations {
  return {
    onRegister() {
      if (__DEV__) console.debug('push token received');
    },
    onNotification(notification) {
      app.manageNotification(notification);
    },
    manageNotification() {},
    registerPushNotification() {
      marketing.registerForNotifications();
    },
    unregisterPushNotification() {
      // The session is still in place, so the notice carries the holder's token.
      genericRequest(
        null,
        app.baseUrl + Consts.logoutUrl,
        'POST',
        null,
        false,
        null,
        ignore,
        ignore,
        false,
      );
      marketing.removeTokenForNotifications();
    },
  };
}
