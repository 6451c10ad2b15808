import { Platform } from 'react-native';

import { AppController } from '../../state/app';
import { createPushService } from '../../app/push-service';
import { resetStartSettled, settleStart } from '../../app/start-settled';
import { loadUser } from '../../net/endpoints';
import { openUrl } from '../linking';
import type { NotificationRecord } from './types';

// The phone's facility stays out: the service is handed the web one.
jest.mock('./index', () => require('../../test-support/fakes').push());
jest.mock('../../net/endpoints', () => ({ loadUser: jest.fn(), sendLogoutNotice: jest.fn() }));
jest.mock('../badge', () => require('../../test-support/fakes').badge());
jest.mock('../marketing', () => require('../../test-support/fakes').marketing());
jest.mock('../linking', () => require('../../test-support/fakes').linking());

type WebPush = typeof import('./push.web');

/** The gateway's event stream as the browser hands it to the page. */
class FakeEventSource {
  static CLOSED = 2;
  static opened: FakeEventSource[] = [];
  readyState = 1;
  private listeners = new Map<string, ((event: { data: string }) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(name: string, listener: (event: { data: string }) => void) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }
  close() {
    this.readyState = FakeEventSource.CLOSED;
  }
  send(message: object) {
    for (const listener of this.listeners.get('notification') ?? []) {
      listener({ data: JSON.stringify(message) });
    }
  }
}

const page = globalThis as unknown as Record<string, unknown>;
const LINK = 'https://corvena.example/news';
const TAP = { type: 'U', 'am-deeplink-url': LINK };
const STATUS = { push_notification_type: 'SINGLE_PNR_STATUS_UPDATE', pnr: 'K7Q2ZP' };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The web facility, fresh, under the push service, with its stream open. */
async function start(launch?: NotificationRecord) {
  let push!: WebPush['push'];
  jest.isolateModules(() => {
    push = jest.requireActual<WebPush>('./push.web').push;
  });
  const app = new AppController();
  app.baseUrl = 'http://backend.test';
  app.setState({ session: { authorization_token: 'bearer-1', user_tickets: [] } });
  const service = createPushService(app, push);
  resetStartSettled();
  service.rootDrawn(launch);
  // The start's registration follows its first code; its answer opens the stream.
  settleStart();
  await flush();
  await flush();
  const stream = FakeEventSource.opened.at(-1);
  if (!stream) throw new Error('the stream was never opened');
  return stream;
}

beforeEach(() => {
  Platform.OS = 'web';
  FakeEventSource.opened = [];
  page.EventSource = FakeEventSource;
  page.fetch = jest.fn(async () => new Response('{"token":"gw-token"}', { status: 200 }));
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  delete page.EventSource;
  jest.restoreAllMocks();
});

const opened = () => jest.mocked(openUrl.open).mock.calls.map((c) => c[0]);
const refreshes = () => jest.mocked(loadUser).mock.calls.length;

describe('a notification through the web gateway', () => {
  it.each([
    // The page was opened without the tap in its address: the gateway's copy is all there is.
    ['only through the gateway', undefined, { initial: true }, [LINK]],
    // The page's address carried it as well: the gateway's copy is its twin.
    ['through the address and the gateway', TAP, { initial: true }, [LINK]],
    // A later tap with the same content is the holder's own.
    ['while the page is open', undefined, { initial: false }, [LINK]],
  ])('a tap that reaches the app %s is handled once', async (_case, launch, flags, links) => {
    const stream = await start(launch);
    stream.send({ id: 'gw-1', mode: 'tapped', notification: TAP, ...flags });
    await flush();
    expect(opened()).toEqual(links);
  });

  it.each([
    ['in the background', 'background', 2],
    ['in front', 'foreground', 1],
    ['as a tap', 'tapped', 1],
  ])(
    'a delivery %s that looks like the launch notification is its twin only when tapped',
    async (_case, mode, handled) => {
      const stream = await start(STATUS);
      expect(refreshes()).toBe(1);
      stream.send({ id: 'gw-2', mode, initial: mode === 'tapped', notification: STATUS });
      await flush();
      // In front and untapped a notification changes nothing, as on Android.
      expect(refreshes()).toBe(handled);
    },
  );
});
