import { buildSettings } from '../../config/settings';
import { badge } from '../badge';
import { parseGatewayMessage, recordOf } from './gateway-message';
import type { Push, PushOptions, PushPermissions } from './types';

// A browser has no push service of the phone's kind: the push gateway keeps a registration per
// device and sends that device's notifications down a server-sent event stream while the page
// is open. The device is this browser profile, named by an id kept in its storage.

const DEVICE_KEY = 'pushDeviceId';
const ALL: PushPermissions = { alert: true, badge: true, sound: true };

let options: PushOptions | null = null;
let stream: EventSource | null = null;
let lastToken: string | null = null;
let memoryId: string | null = null;
// Registering and unregistering go one after the other: a logout followed at once by a
// sign-in must reach the gateway in that order.
let chain: Promise<unknown> = Promise.resolve();
// The start asks for permissions and so does the sign-in that follows it: the gateway already
// has this device from the first ask, so the page registers once until it unregisters.
let registration: Promise<PushPermissions> | null = null;

function newDeviceId(): string {
  // getRandomValues works on plain http too, where randomUUID does not.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function deviceId(): string {
  try {
    let id = localStorage.getItem(DEVICE_KEY);
    if (!id) {
      id = newDeviceId();
      localStorage.setItem(DEVICE_KEY, id);
    }
    return id;
  } catch {
    // Storage switched off: the device lives as long as the page.
    memoryId ??= newDeviceId();
    return memoryId;
  }
}

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const next = chain.then(operation, operation);
  chain = next.catch(() => undefined);
  return next;
}

const devicePath = (id: string) => `${buildSettings.pushGatewayUrl}/devices/${id}`;

function listen(id: string): void {
  if (stream || typeof EventSource === 'undefined') return;
  const opened = new EventSource(`${devicePath(id)}/events`);
  stream = opened;
  // The browser retries a dropped stream by itself; one it gave up on (the gateway no longer
  // knows the device) is opened again by the next registration.
  opened.addEventListener('error', () => {
    if (opened.readyState === EventSource.CLOSED && stream === opened) stream = null;
  });
  opened.addEventListener('notification', (event) => {
    const message = parseGatewayMessage(String((event as MessageEvent).data));
    if (!message || (message.initial && !options?.popInitialNotification)) return;
    // On a phone the system shows the number a push carries as it arrives.
    if (message.badge !== null) void badge.set(message.badge);
    options?.onNotification(recordOf(message));
  });
}

async function register(): Promise<PushPermissions> {
  const id = deviceId();
  const wanted = options?.permissions ?? ALL;
  const answer = await fetch(`${buildSettings.pushGatewayUrl}/devices`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      deviceId: id,
      platform: 'web',
      senderId: options?.senderID ?? '',
      permissions: wanted,
    }),
  });
  if (answer.status !== 200) throw new Error(`push gateway answered ${answer.status}`);
  const body = (await answer.json()) as { token?: unknown };
  if (typeof body.token !== 'string' || !body.token) throw new Error('push gateway sent no token');
  listen(id);
  if (body.token !== lastToken) {
    lastToken = body.token;
    options?.onRegister({ token: body.token, os: 'web' });
  }
  return wanted;
}

async function unregisterDevice(): Promise<void> {
  await fetch(devicePath(deviceId()), { method: 'DELETE' });
}

export const push = {
  configure(given) {
    if (options) return;
    options = given;
    // A tap that was waiting for the page comes down the stream as soon as it opens.
    if (given.requestPermissions) push.requestPermissions().catch(() => undefined);
  },

  requestPermissions() {
    const asked = registration ?? enqueue(register);
    registration = asked;
    // A failed registration is asked again next time, not remembered.
    asked.catch(() => {
      if (registration === asked) registration = null;
    });
    return asked;
  },

  unregister() {
    registration = null;
    lastToken = null;
    stream?.close();
    stream = null;
    enqueue(unregisterDevice).catch(() => undefined);
  },

  setBadgeNumber(count) {
    void badge.set(count);
  },

  // Only iOS has a fetch to finish.
  finishNoData() {},
} satisfies Push;
