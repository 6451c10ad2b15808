/**
 * A notification as the app reads it. Android shape (the web build follows it): the backend's
 * custom fields sit in the record itself beside `foreground` and `userInteraction`. iOS shape:
 * the same flags, and the backend's fields under `data`.
 */
export type NotificationRecord = Record<string, unknown>;

/** The device's push token; never logged, never stored. */
export type PushRegistration = { token: string; os: string };

export type PushPermissions = { alert: boolean; badge: boolean; sound: boolean };

export type PushOptions = {
  onRegister(registration: PushRegistration): void;
  onNotification(notification: NotificationRecord): void;
  senderID: string;
  /** The permissions asked for whenever permissions are asked. */
  permissions: PushPermissions;
  /** Ask for them as part of `configure`. */
  requestPermissions: boolean;
  /** Deliver the notification whose tap opened the app to `onNotification`. */
  popInitialNotification: boolean;
};

export type Push = {
  /** Sets the facility up once; further calls are ignored. */
  configure(options: PushOptions): void;
  /** Asks for the configured permissions and registers the device; answers what was granted. */
  requestPermissions(): Promise<PushPermissions>;
  /** Gives up the device's registration and its permissions; nothing waits for it. */
  unregister(): void;
  setBadgeNumber(count: number): void;
  /** iOS: the app has finished with the notification and fetched no new data. */
  finishNoData(notification: NotificationRecord): void;
};
