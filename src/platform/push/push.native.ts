import * as Notifications from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import { badge } from '../badge';
import type { NotificationRecord, Push, PushOptions, PushPermissions } from './types';

type Flags = { foreground: boolean; userInteraction: boolean };

const ALL: PushPermissions = { alert: true, badge: true, sound: true };

function withoutAps(fields: Record<string, unknown> | undefined): Record<string, unknown> {
  if (!fields) return {};
  const { aps: _aps, ...rest } = fields;
  return rest;
}

/**
 * The backend's own fields: the APNs payload without its `aps` part on iOS, FCM's data map
 * on Android.
 */
function customFields(notification: Notifications.Notification): Record<string, unknown> {
  const { content, trigger } = notification.request;
  const push =
    trigger && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push';
  if (Platform.OS === 'ios') {
    const payload = push ? (trigger as Notifications.PushNotificationTrigger).payload : undefined;
    return withoutAps(payload ?? content.data);
  }
  const remote = push
    ? (trigger as Notifications.PushNotificationTrigger).remoteMessage
    : undefined;
  return { ...remote?.data, ...content.data };
}

/** The record the app reads, in the shape of the platform it runs on. */
export function notificationRecord(
  notification: Notifications.Notification,
  flags: Flags,
): NotificationRecord {
  const { identifier, content } = notification.request;
  const shown = { id: identifier, title: content.title, message: content.body };
  const fields = customFields(notification);
  return Platform.OS === 'ios'
    ? { ...shown, data: fields, ...flags }
    : { ...shown, ...fields, ...flags };
}

let options: PushOptions | null = null;
let lastToken: string | null = null;
// The tap that opened the app can come both from the response listener (expo hands a pending
// response to the first listener) and from the last-response query; it counts once.
const answered = new Set<string>();

function report(token: unknown): void {
  if (typeof token !== 'string' || !token || token === lastToken) return;
  lastToken = token;
  options?.onRegister({ token, os: Platform.OS });
}

function deliverTap(response: Notifications.NotificationResponse): void {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
  const id = response.notification.request.identifier;
  if (answered.has(id)) return;
  answered.add(id);
  options?.onNotification(
    notificationRecord(response.notification, { foreground: false, userInteraction: true }),
  );
}

export const push = {
  configure(given) {
    if (options) return;
    options = given;
    const wanted = given.permissions;
    // Shown while the app is in front too: an untapped one waits in the tray for its tap.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: wanted.alert,
        shouldShowList: wanted.alert,
        shouldPlaySound: wanted.sound,
        shouldSetBadge: wanted.badge,
      }),
    });
    Notifications.addPushTokenListener((token) => report(token.data));
    Notifications.addNotificationReceivedListener((notification) =>
      given.onNotification(
        notificationRecord(notification, {
          foreground: AppState.currentState === 'active',
          userInteraction: false,
        }),
      ),
    );
    Notifications.addNotificationResponseReceivedListener(deliverTap);
    if (given.popInitialNotification) {
      const opening = Notifications.getLastNotificationResponse();
      if (opening) {
        deliverTap(opening);
        Notifications.clearLastNotificationResponse();
      }
    }
    if (given.requestPermissions) push.requestPermissions().catch(() => undefined);
  },

  async requestPermissions() {
    const wanted = options?.permissions ?? ALL;
    const status = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: wanted.alert, allowBadge: wanted.badge, allowSound: wanted.sound },
    });
    try {
      // A token exists whatever the answer (silent pushes need none of the three).
      report((await Notifications.getDevicePushTokenAsync()).data);
    } catch {
      // No push service on this device (a simulator, a phone without Play services).
    }
    const ios = status.ios;
    if (ios) {
      return {
        alert: ios.allowsAlert === true,
        badge: ios.allowsBadge === true,
        sound: ios.allowsSound === true,
      };
    }
    return { alert: status.granted, badge: status.granted, sound: status.granted };
  },

  unregister() {
    lastToken = null;
    Notifications.unregisterForNotificationsAsync().catch(() => undefined);
  },

  setBadgeNumber(count) {
    void badge.set(count);
  },

  // expo-notifications completes the system's fetch handler itself, with "no data" when no
  // background task claims the notification, and the app registers none.
  finishNoData() {},
} satisfies Push;
