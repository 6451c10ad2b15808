/*
 * Tests the push routes end to end over real HTTP, using a small event-stream client written here.
 * Tests register a device, open its stream where needed, send through the test route, and then
 * compare what the stream received with what the registrations list reports. Sends and stream
 * events travel on separate connections, so the tests wait on `received`, `ended` or
 * `untilDisconnected` instead of assuming an order. The cases count on starting with no devices.
 */
import http from 'node:http';

import type { DevServer } from '../server';
import { request, setUpDevServer } from '../test-support';
import type { RegistrationView, StreamMessage } from './gateway';

const server = setUpDevServer();

const DEVICE = 'device-0123456789';
const SENDER = '100000000001';
const ALL = { alert: true, badge: true, sound: true };
const STATUS = { push_notification_type: 'SINGLE_PNR_STATUS_UPDATE' };

/**
 * `token` is undefined when the answer carries none, so callers check `status` or the token
 * itself.
 */
async function register(deviceId = DEVICE, permissions: object = ALL) {
  const answer = await request(server(), '/push/devices', {
    method: 'POST',
    body: { deviceId, platform: 'web', senderId: SENDER, permissions },
  });
  return { status: answer.status, token: answer.json<{ token?: string }>().token };
}

const send = (body: object) => request(server(), '/dev/push', { method: 'POST', body });
const registrations = async () =>
  (await request(server(), '/dev/push/registrations')).json<RegistrationView[]>();

/**
 * `messages` is the live array the client keeps filling, and `received` resolves with that same
 * array, so it may hold more than `count` entries.
 */
type Stream = {
  status: number;
  contentType: string | undefined;
  messages: StreamMessage[];
  /** Resolves once `count` messages have arrived. */
  received(count: number): Promise<StreamMessage[]>;
  ended: Promise<void>;
  close(): void;
};

/**
 * Resolves as soon as the response headers arrive, whatever the status, so a refused stream can be
 * checked by its 404. Only a connection error before that rejects.
 */
function openStream(s: DevServer, deviceId = DEVICE): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port: s.port, path: `/push/devices/${deviceId}/events`, agent: false },
      (res) => {
        const messages: StreamMessage[] = [];
        const waiters: (() => void)[] = [];
        let buffer = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          // Network chunks need not line up with events: one may carry several blocks or half of
          // one. Complete blocks end in a blank line and are cut off the front; the remainder
          // waits in `buffer` for the next chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = block
              .split('\n')
              .filter((line) => line.startsWith('data: '))
              .map((line) => line.slice(6));
            // Skips the opening `retry:` block, which carries no notification.
            if (block.includes('event: notification') && data.length) {
              messages.push(JSON.parse(data.join('\n')) as StreamMessage);
            }
          }
          // `forEach` visits only the entries present when it starts, so a check that adds itself
          // again runs on the next chunk and not endlessly on this one.
          waiters.forEach((w) => w());
        });
        const ended = new Promise<void>((done) => res.on('close', () => done()));
        resolve({
          status: res.statusCode ?? 0,
          contentType: res.headers['content-type'],
          messages,
          received: (count) =>
            new Promise((done) => {
              const check = () => {
                if (messages.length >= count) done(messages);
                else waiters.push(check);
              };
              // Checks at once, because the messages may have arrived before anyone asked for
              // them.
              check();
            }),
          ended,
          close: () => req.destroy(),
        });
      },
    );
    req.on('error', reject);
  });
}

/**
 * The server notices a closed client connection only some time later, so this polls the list until
 * the device shows no stream. It has no limit of its own; a stream that never closes is caught by
 * the test runner's timeout.
 */
async function untilDisconnected(deviceId = DEVICE) {
  for (;;) {
    const device = (await registrations()).find((d) => d.deviceId === deviceId);
    if (!device?.connected) return;
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('registration', () => {
  it('issues a token, keeps it while registered, and records each request with its permissions', async () => {
    const first = await register();
    // The second request names only `alert`. The flags it omits become false and replace the
    // earlier ones, while the token stays.
    const again = await register(DEVICE, { alert: true });
    expect(first.status).toBe(200);
    expect(first.token).toMatch(/^[\w-]{20,}$/);
    expect(again.token).toBe(first.token);
    const [device] = await registrations();
    expect(device).toMatchObject({
      deviceId: DEVICE,
      platform: 'web',
      senderId: SENDER,
      token: first.token,
      registered: true,
      connected: false,
      permissions: { alert: true, badge: false, sound: false },
    });
    expect(device.history.map((h) => h.action)).toEqual(['register', 'register']);
  });

  it('unregistering voids the token; the next registration gets a new one', async () => {
    const { token } = await register();
    expect((await request(server(), `/push/devices/${DEVICE}`, { method: 'DELETE' })).status).toBe(
      200,
    );
    const [gone] = await registrations();
    expect(gone).toMatchObject({ registered: false, token: null });
    const { token: fresh } = await register();
    expect(fresh).not.toBe(token);
    const [device] = await registrations();
    expect(device.history.map((h) => h.action)).toEqual(['register', 'unregister', 'register']);
  });

  it.each([
    ['a short device id', { deviceId: 'x', senderId: SENDER }],
    ['a device id with a slash', { deviceId: 'device/01234567', senderId: SENDER }],
    ['no sender', { deviceId: DEVICE }],
    ['a sender that is not 12 digits', { deviceId: DEVICE, senderId: '1234' }],
    [
      'permissions that are not flags',
      { deviceId: DEVICE, senderId: SENDER, permissions: { alert: 'yes' } },
    ],
  ])('refuses %s', async (_n, body) => {
    const answer = await request(server(), '/push/devices', { method: 'POST', body });
    expect(answer.status).toBe(400);
    // Shows that validation comes before registration: a refused body leaves no device.
    expect(await registrations()).toEqual([]);
  });

  it('a reset forgets every device and ends its stream', async () => {
    await register();
    const stream = await openStream(server());
    await request(server(), '/dev/reset', { method: 'POST' });
    await stream.ended;
    expect(await registrations()).toEqual([]);
    // The 404 shows that the device itself is gone, not merely its stream.
    expect((await openStream(server())).status).toBe(404);
  });
});

describe('delivery', () => {
  it('sends to the open stream as foreground, background or tapped, with the badge it carries', async () => {
    await register();
    const stream = await openStream(server());
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/^text\/event-stream/);
    // The gateway adds the stream in the same synchronous call that writes the headers, so a
    // client that has seen the status is already counted as connected.
    expect((await registrations())[0].connected).toBe(true);
    for (const mode of ['foreground', 'background', 'tapped']) {
      const answer = await send({ deviceId: DEVICE, mode, notification: STATUS, badge: 2 });
      expect(answer.json()).toMatchObject({ delivered: true, queued: false });
    }
    // The answer to a send can overtake the event on the stream, so the test waits for all three
    // before comparing.
    const messages = await stream.received(3);
    expect(messages.map((m) => [m.mode, m.initial, m.badge])).toEqual([
      ['foreground', false, 2],
      ['background', false, 2],
      ['tapped', false, 2],
    ]);
    expect(messages[0].notification).toEqual(STATUS);
    expect(new Set(messages.map((m) => m.id)).size).toBe(3);
    stream.close();
  });

  it('with no stream open a tap waits for the next start; anything else is lost', async () => {
    await register();
    const early = await send({ deviceId: DEVICE, mode: 'foreground', notification: { type: 'X' } });
    const tap = await send({ deviceId: DEVICE, mode: 'tapped', notification: { type: 'U' } });
    expect(early.json()).toMatchObject({ delivered: false, queued: false });
    expect(tap.json()).toMatchObject({ delivered: false, queued: true });
    // Two messages were sent but one is waiting: the foreground one was dropped, not queued.
    expect((await registrations())[0].waiting).toBe(1);
    const stream = await openStream(server());
    const [message] = await stream.received(1);
    expect(message).toMatchObject({ mode: 'tapped', initial: true, notification: { type: 'U' } });
    stream.close();
    // Without this wait the next send could find the old stream still listed as open.
    await untilDisconnected();
    // Handed over once: the next start finds nothing waiting.
    const later = await openStream(server());
    await send({ deviceId: DEVICE, mode: 'background', notification: { type: 'Y' } });
    const [next] = await later.received(1);
    // Had the tap stayed queued, it would have been written on connect and come first here.
    expect(next.notification).toEqual({ type: 'Y' });
    later.close();
  });

  it('unregistering ends the stream and refuses further sends and streams', async () => {
    await register();
    const stream = await openStream(server());
    await request(server(), `/push/devices/${DEVICE}`, { method: 'DELETE' });
    await stream.ended;
    // The body is valid, with `mode` falling back to foreground, so the 404 can only come from the
    // missing registration.
    expect((await send({ deviceId: DEVICE, notification: STATUS })).status).toBe(404);
    expect((await openStream(server())).status).toBe(404);
  });

  it('a tap waiting at logout is not handed to the next sign-in', async () => {
    await register();
    await send({ deviceId: DEVICE, mode: 'tapped', notification: { type: 'old' } });
    await request(server(), `/push/devices/${DEVICE}`, { method: 'DELETE' });
    await register();
    const stream = await openStream(server());
    // Serves as a marker: waiting taps are written as soon as a stream opens, so a leftover one
    // would arrive ahead of this message and fail the check below.
    await send({ deviceId: DEVICE, mode: 'background', notification: { type: 'new' } });
    const [first] = await stream.received(1);
    expect(first.notification).toEqual({ type: 'new' });
    stream.close();
  });

  it.each([
    ['an unknown device', { deviceId: 'device-unknown-1', notification: STATUS }, 404],
    ['an unknown mode', { deviceId: DEVICE, mode: 'silent', notification: STATUS }, 400],
    ['no notification', { deviceId: DEVICE, mode: 'tapped' }, 400],
    ['a negative badge', { deviceId: DEVICE, notification: STATUS, badge: -1 }, 400],
  ])('/dev/push refuses %s', async (_n, body, status) => {
    // With `DEVICE` registered, each refusal comes from the row's own body and not from an absent
    // device.
    await register();
    expect((await send(body)).status).toBe(status);
  });
});
