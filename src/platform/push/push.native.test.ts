/*
 * Exercises the phone's push facility against a faked expo-notifications, from incoming events to
 * the records and registrations handed to the app. `setup` loads a new copy of the module for a
 * chosen platform and app state and collects what its two callbacks receive. A test adjusts the
 * mocks, calls `start` to configure the module, then fires the captured listeners by hand. The
 * order matters: the listeners exist only once `configure` has run, and the opening tap is read
 * during it.
 */
import type * as ExpoNotifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationRecord, Push, PushOptions, PushRegistration } from './types';

jest.mock('expo-notifications', () => {
  const listeners: Record<string, (value: unknown) => void> = {};
  // Keeps the callback the module registers under a short name, so a test can play the system and
  // call it directly; registering twice under one name would keep the last.
  const on = (name: string) =>
    jest.fn((listener: (value: unknown) => void) => {
      listeners[name] = listener;
      return { remove: jest.fn() };
    });
  return {
    listeners,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    setNotificationHandler: jest.fn(),
    addPushTokenListener: on('token'),
    addNotificationReceivedListener: on('received'),
    addNotificationResponseReceivedListener: on('response'),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'device-token-1' })),
    unregisterForNotificationsAsync: jest.fn(async () => undefined),
  };
});
jest.mock('../badge', () => require('../../test-support/fakes').badge());

type Mocked = typeof ExpoNotifications & {
  listeners: Record<'token' | 'received' | 'response', (value: unknown) => void>;
};

const originalOS = Platform.OS;
/**
 * A zero timer fires after the pending promise callbacks, so the permission and token calls that
 * `configure` does not wait for have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function expoNotification(id: string, content: object, trigger: object) {
  return {
    date: 0,
    request: {
      identifier: id,
      content: { title: 'Corvena', subtitle: null, body: 'Your ticket changed', ...content },
      trigger,
    },
  };
}

/**
 * `pnr` is only in the content's data while the type is in both maps, so the expected record holds
 * whichever way the two are merged.
 */
const androidPush = (id = 'fcm-1') =>
  expoNotification(
    id,
    { data: { push_notification_type: 'SINGLE_PNR_STATUS_UPDATE', pnr: 'K7Q2ZP' } },
    {
      type: 'push',
      remoteMessage: { data: { push_notification_type: 'SINGLE_PNR_STATUS_UPDATE' } },
    },
  );

/**
 * The type is only in the trigger's payload, not in the content's data, so a record that carries
 * it proves the payload was preferred.
 */
const iosPush = (id = 'apns-1') =>
  expoNotification(
    id,
    { data: { aps: { alert: 'x' }, notificationId: 'n-9' } },
    {
      type: 'push',
      payload: {
        aps: { alert: 'x', badge: 3 },
        notificationId: 'n-9',
        push_notification_type: 'SINGLE_PNR_STATUS_UPDATE',
      },
    },
  );

/**
 * The default action equals the mocked `DEFAULT_ACTION_IDENTIFIER`, the one value `deliverTap`
 * lets through.
 */
const tapOf = (notification: object, action = 'expo.modules.notifications.actions.DEFAULT') => ({
  notification,
  actionIdentifier: action,
});

function setup(
  os: 'android' | 'ios',
  overrides: Partial<PushOptions> = {},
  appState: string = 'active',
) {
  Platform.OS = os;
  let push!: Push;
  let N!: Mocked;
  // react-native's exports resolve lazily, so the module may read either registry's AppState.
  const setState = () =>
    Object.defineProperty(require('react-native').AppState, 'currentState', {
      value: appState,
      configurable: true,
    });
  setState();
  // The module keeps its options, last token and answered taps in module variables, and a second
  // `configure` returns early. Without a separate copy per test, the first test's callbacks would
  // stay in place for the rest.
  jest.isolateModules(() => {
    N = require('expo-notifications');
    setState();
    push = require('./push.native').push;
  });
  const delivered: NotificationRecord[] = [];
  const registrations: PushRegistration[] = [];
  const options: PushOptions = {
    onRegister: (r) => registrations.push(r),
    onNotification: (n) => delivered.push(n),
    senderID: '100000000001',
    permissions: { alert: true, badge: true, sound: true },
    requestPermissions: false,
    popInitialNotification: true,
    ...overrides,
  };
  // `start` is left to the caller because some mocks, such as the last response, must be set
  // before `configure` reads them.
  return { push, N, options, delivered, registrations, start: () => push.configure(options) };
}

// `setup` overwrites the platform on a shared object, so it is put back after each test.
afterEach(() => {
  Platform.OS = originalOS;
});

describe('notification records', () => {
  it.each([
    ['active', true],
    ['background', false],
  ])('Android: received while %s, the backend fields in the record itself', (state, foreground) => {
    const { N, delivered, start } = setup('android', {}, state);
    start();
    N.listeners.received(androidPush());
    // Compares the whole record: `body` has become `message`, and a leaked `subtitle` would fail
    // here because it is null, not undefined.
    expect(delivered).toEqual([
      {
        id: 'fcm-1',
        title: 'Corvena',
        message: 'Your ticket changed',
        push_notification_type: 'SINGLE_PNR_STATUS_UPDATE',
        pnr: 'K7Q2ZP',
        foreground,
        userInteraction: false,
      },
    ]);
  });

  it('Android: a tap is a user interaction; other actions are not delivered', () => {
    const { N, delivered, start } = setup('android');
    start();
    N.listeners.response(
      tapOf(androidPush('a'), 'com.apple.UNNotificationDismissActionIdentifier'),
    );
    N.listeners.response(tapOf(androidPush('b')));
    expect(delivered).toHaveLength(1);
    // `foreground` is false although the app state is active, because a tap sets that flag itself
    // and does not look at the state.
    expect(delivered[0]).toMatchObject({ id: 'b', foreground: false, userInteraction: true });
  });

  it('iOS: the payload without aps under data, the flags beside it', () => {
    const { N, delivered, start } = setup('ios');
    start();
    N.listeners.response(tapOf(iosPush()));
    expect(delivered).toEqual([
      {
        id: 'apns-1',
        title: 'Corvena',
        message: 'Your ticket changed',
        data: { notificationId: 'n-9', push_notification_type: 'SINGLE_PNR_STATUS_UPDATE' },
        foreground: false,
        userInteraction: true,
      },
    ]);
  });

  it('a backend field named like a flag does not override it', () => {
    const { N, delivered, start } = setup('android');
    start();
    // Android spreads the backend's fields into the record's top level, where they could collide
    // with the flags. The flags are spread last, so the false of an untapped notification replaces
    // the true sent here.
    N.listeners.received(
      expoNotification(
        'x',
        { data: { userInteraction: true, foreground: false } },
        { type: 'push' },
      ),
    );
    expect(delivered[0]).toMatchObject({ userInteraction: false });
  });
});

describe('the tap that opened the app', () => {
  it('is delivered at configuration, once, though the listener hands it over as well', () => {
    const { N, delivered, start } = setup('android');
    const opening = tapOf(androidPush('launch'));
    (N.getLastNotificationResponse as jest.Mock).mockReturnValue(opening);
    start();
    // The same identifier, `launch`, was already answered during `start`, so this second copy is
    // dropped; `next` below is a new identifier and passes.
    N.listeners.response(opening);
    expect(delivered.map((n) => n.id)).toEqual(['launch']);
    expect(N.clearLastNotificationResponse).toHaveBeenCalled();
    N.listeners.response(tapOf(androidPush('next')));
    expect(delivered.map((n) => n.id)).toEqual(['launch', 'next']);
  });

  it('is not asked for without popInitialNotification', () => {
    const { N, delivered, start } = setup('android', { popInitialNotification: false });
    (N.getLastNotificationResponse as jest.Mock).mockReturnValue(tapOf(androidPush()));
    start();
    expect(delivered).toEqual([]);
  });
});

describe('configuration and permissions', () => {
  it('shows pushes in front with alert, sound and badge, and is configured only once', async () => {
    const { N, push, options, start } = setup('android');
    start();
    // The options differ on purpose: the call must return before it installs a second handler.
    push.configure({ ...options, popInitialNotification: false });
    expect(N.setNotificationHandler).toHaveBeenCalledTimes(1);
    const handler = (N.setNotificationHandler as jest.Mock).mock.calls[0][0];
    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('asks for alert, badge and sound when configured, then reports the token once', async () => {
    const { N, registrations, start } = setup('android', { requestPermissions: true });
    start();
    await flush();
    expect(N.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    // Equals the token just fetched, so nothing is reported; `device-token-2` differs from the
    // last one and is.
    N.listeners.token({ type: 'android', data: 'device-token-1' });
    expect(registrations).toEqual([{ token: 'device-token-1', os: 'android' }]);
    N.listeners.token({ type: 'android', data: 'device-token-2' });
    expect(registrations.map((r) => r.token)).toEqual(['device-token-1', 'device-token-2']);
  });

  it("answers iOS's own grants", async () => {
    const { N, push, start } = setup('ios');
    // `granted` is true but the badge is refused, so the answer must come from the `ios` part and
    // not from the overall grant.
    (N.requestPermissionsAsync as jest.Mock).mockResolvedValue({
      granted: true,
      ios: { status: 2, allowsAlert: true, allowsBadge: false, allowsSound: true },
    });
    start();
    await expect(push.requestPermissions()).resolves.toEqual({
      alert: true,
      badge: false,
      sound: true,
    });
  });

  it('a device without a push service answers the permissions and reports no token', async () => {
    const { N, push, registrations, start } = setup('android');
    // The rejection is caught inside `requestPermissions`, after the system has answered, so the
    // caller still gets the permissions. With no `ios` part, the single `granted: false` stands
    // for all three.
    (N.getDevicePushTokenAsync as jest.Mock).mockRejectedValue(new Error('no FCM'));
    (N.requestPermissionsAsync as jest.Mock).mockResolvedValue({ granted: false });
    start();
    await expect(push.requestPermissions()).resolves.toEqual({
      alert: false,
      badge: false,
      sound: false,
    });
    expect(registrations).toEqual([]);
  });

  it('unregistering gives the registration up; the next sign-in reports the token again', async () => {
    const { N, push, registrations, start } = setup('android');
    start();
    await push.requestPermissions();
    // Forgets the last token at once. Otherwise the second request, which fetches the same
    // `device-token-1`, would count as a repeat and the list would hold one entry instead of two.
    push.unregister();
    expect(N.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
    await push.requestPermissions();
    expect(registrations.map((r) => r.token)).toEqual(['device-token-1', 'device-token-1']);
  });
});
