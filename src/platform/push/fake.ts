/*
 * Stands in for the push facility in tests. Calls made by the app are logged in order, while the
 * test uses the options stored by configure to send notifications and tokens back through the
 * app's own callbacks. Configure therefore has to come before either of those.
 */
import type { NotificationRecord, Push, PushOptions, PushPermissions } from './types';

export type PushCall =
  | { op: 'configure'; options: PushOptions }
  | { op: 'requestPermissions' }
  | { op: 'unregister' }
  | { op: 'setBadgeNumber'; count: number }
  | { op: 'finishNoData'; notification: NotificationRecord };

/** Records every call in order; `deliver` and `issueToken` play the platform's part. */
export function createPushFake(
  granted: PushPermissions = { alert: true, badge: true, sound: true },
) {
  const calls: PushCall[] = [];
  let options: PushOptions | null = null;
  const fake = {
    calls,
    // A later call replaces the options, whereas the native module keeps the first ones.
    configure(given: PushOptions) {
      calls.push({ op: 'configure', options: given });
      options = given;
    },
    // Answers with the fixed grants and reports no token; a test that needs one calls issueToken.
    async requestPermissions() {
      calls.push({ op: 'requestPermissions' });
      return granted;
    },
    unregister() {
      calls.push({ op: 'unregister' });
    },
    setBadgeNumber(count: number) {
      calls.push({ op: 'setBadgeNumber', count });
    },
    finishNoData(notification: NotificationRecord) {
      calls.push({ op: 'finishNoData', notification });
    },
    /** A notification reaches the app, as the platform hands it over. */
    deliver(notification: NotificationRecord) {
      if (!options) throw new Error('the push facility is not configured');
      options.onNotification(notification);
    },
    // Passes on each token it is given, repeats included, and leaves no entry in calls.
    issueToken(token: string) {
      if (!options) throw new Error('the push facility is not configured');
      options.onRegister({ token, os: 'test' });
    },
    ops: () => calls.map((c) => c.op),
  } satisfies Push & Record<string, unknown>;
  return fake;
}
