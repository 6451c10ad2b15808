import { Consts } from '../config/consts';
import { errorName, log } from '../platform/log';
import { loadUser, sendLogoutNotice } from '../net/endpoints';
import { followsAndroid, isIOS } from '../platform/detect';
import { isWebAddress, openUrl } from '../platform/linking';
import { marketing } from '../platform/marketing';
import { push, type NotificationRecord, type Push } from '../platform/push';
import type { AppController } from '../state/app';
import type { PushOperations } from './shell';
import { afterStart } from './start-settled';

/** The scheme app.config.ts registers: links into the app itself may come in a push. */
export const APP_SCHEME = 'tessaro';

const STATUS_UPDATE = 'SINGLE_PNR_STATUS_UPDATE';
const LINK_MESSAGE = 'U';
const LINK_FIELD = 'am-deeplink-url';

// The facility delivers the tap that opened the app at start, if at all; a tap that looks the
// same much later is a new notification.
const LAUNCH_TWIN_WINDOW_MS = 60_000;

const ignore = () => {};

export type PushService = PushOperations & {
  /**
   * The root is on screen. Handles the launch notification, then whatever the facility delivered
   * before this; the facility's own copy of the launch notification is dropped.
   */
  rootDrawn(launchNotification?: NotificationRecord): void;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (isObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${stableJson(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

const FLAGS = new Set(['foreground', 'userInteraction']);

/** A tap the facility delivered that carries every field the launch notification has. */
function isTwinOf(delivered: NotificationRecord, launch: NotificationRecord): boolean {
  if (delivered.userInteraction !== true) return false;
  const fields = Object.keys(launch).filter((k) => !FLAGS.has(k));
  return (
    fields.length > 0 && fields.every((k) => stableJson(delivered[k]) === stableJson(launch[k]))
  );
}

function describe(notification: NotificationRecord): string {
  try {
    return JSON.stringify(notification);
  } catch {
    return '(unreadable)';
  }
}

/** The backend's field: in the record itself, or on iOS under `data`. */
function backendField(notification: NotificationRecord, name: string): unknown {
  const data = notification.data;
  if (isIOS() && isObject(data) && name in data) return data[name];
  return notification[name];
}

function hasNotificationId(notification: NotificationRecord): boolean {
  const data = notification.data;
  if (!isObject(data)) return false;
  const id = data.notificationId;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

// A push is outside input: only web addresses and the app's own links leave the app from it.
function openLink(link: unknown): void {
  if (typeof link !== 'string' || link.trim() === '') {
    log("Don't know how to open URI: ");
    return;
  }
  if (!isWebAddress(link, [APP_SCHEME])) {
    const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(link)?.[1] ?? '(none)';
    log('Link not opened, scheme not allowed ->', scheme);
    return;
  }
  openUrl
    .canOpen(link)
    .then((can) => (can ? openUrl.open(link) : log("Don't know how to open URI: " + link)))
    .catch((error: unknown) => log('Error ->', 'open link', errorName(error)));
}

function step(name: string, action: () => void): void {
  try {
    action();
  } catch (error) {
    log('Error ->', name, errorName(error));
  }
}

/** Created once by the root; configures the push facility and decides what a push does. */
export function createPushService(app: AppController, facility: Push = push): PushService {
  let drawnAt: number | null = null;
  let early: NotificationRecord[] = [];
  let launch: NotificationRecord | null = null;

  const service: PushService = {
    // No request to the backend's device endpoint: nothing says what it takes or answers, and
    // through the pipeline a refusal there would log the holder out. The token stays inside
    // the facility.
    onRegister() {
      log('push token received');
    },

    onNotification(notification) {
      if (drawnAt === null) {
        early.push(notification);
        return;
      }
      if (
        launch &&
        Date.now() - drawnAt < LAUNCH_TWIN_WINDOW_MS &&
        isTwinOf(notification, launch)
      ) {
        launch = null;
        log('notification already handled at launch');
        return;
      }
      service.manageNotification(notification);
    },

    manageNotification(notification) {
      const ios = isIOS();
      if (
        followsAndroid() &&
        notification.foreground === true &&
        notification.userInteraction !== true
      ) {
        return;
      }
      if (ios && !hasNotificationId(notification)) return;
      log('notification data: ', describe(notification));
      // iOS carries the type under `data` like every other backend field; reading it there is
      // what lets a status change refresh the wallet on an iPhone too.
      if (
        app.state.session &&
        backendField(notification, 'push_notification_type') === STATUS_UPDATE
      ) {
        loadUser(null, { onSuccess: ignore, onFailure: ignore, baseUrl: app.baseUrl });
      }
      if (followsAndroid() && notification.type === LINK_MESSAGE)
        openLink(notification[LINK_FIELD]);
      facility.setBadgeNumber(0);
      if (ios) facility.finishNoData(notification);
    },

    registerPushNotification() {
      facility
        .requestPermissions()
        .catch((error: unknown) => log('Error ->', 'push permissions', errorName(error)));
      marketing.registerForNotifications();
    },

    unregisterPushNotification() {
      // The session is still in place, so the notice carries the holder's token.
      step('logout notice', () =>
        sendLogoutNotice(null, { onSuccess: ignore, onFailure: ignore, baseUrl: app.baseUrl }),
      );
      step('push unregister', () => facility.unregister());
      step('marketing', () => marketing.removeTokenForNotifications());
    },

    rootDrawn(launchNotification) {
      if (drawnAt !== null) return;
      drawnAt = Date.now();
      // The start's permission request (on the web: the gateway registration and its event
      // stream) waits until the start has shown its code rather than competing with it.
      afterStart(() =>
        facility
          .requestPermissions()
          .catch((error: unknown) => log('Error ->', 'push permissions', errorName(error))),
      );
      launch = launchNotification ?? null;
      if (launch) service.manageNotification(launch);
      const waiting = early;
      early = [];
      waiting.forEach((notification) => service.onNotification(notification));
    },
  };

  facility.configure({
    onRegister: (registration) => service.onRegister(registration),
    onNotification: (notification) => service.onNotification(notification),
    senderID: Consts.pushSenderID,
    permissions: { alert: true, badge: true, sound: true },
    requestPermissions: false,
    popInitialNotification: true,
  });
  return service;
}
