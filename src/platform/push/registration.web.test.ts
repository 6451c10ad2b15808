/** @jest-environment jsdom */
import type { push as PushWeb } from './push.web';

/**
 * The counters are functions rather than numbers, so a test reads the count when it asserts, after
 * its awaited calls have gone through the fake fetch.
 */
type Setup = { push: typeof PushWeb; posts: () => number; deletes: () => number };

// A page's facility, fresh: its registration is module state.
function setup(answers: number[] = []): Setup {
  const calls: { method: string }[] = [];
  // jsdom has no EventSource. This one reports itself open (1) and drops its listeners, so no
  // event ever arrives from it.
  (global as { EventSource?: unknown }).EventSource = class {
    static CLOSED = 2;
    readyState = 1;
    addEventListener() {}
    close() {}
  };
  let push!: typeof PushWeb;
  jest.isolateModules(() => {
    push = (require('./push.web') as { push: typeof PushWeb }).push;
  });
  // Set after the module loads: the runtime puts its own fetch in place as modules load.
  global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    calls.push({ method });
    // Each POST uses up one answer and the other methods use none. With [503] the first POST gets
    // 503, and the second finds the list empty and gets 200.
    const status = method === 'POST' ? (answers.shift() ?? 200) : 200;
    return { status, json: async () => ({ token: 'device-token' }) } as Response;
  }) as typeof fetch;

  push.configure({
    onRegister: jest.fn(),
    onNotification: jest.fn(),
    senderID: '100000000001',
    permissions: { alert: true, badge: true, sound: true },
    requestPermissions: false,
    popInitialNotification: true,
  });
  const count = (m: string) => calls.filter((c) => c.method === m).length;
  return { push, posts: () => count('POST'), deletes: () => count('DELETE') };
}

describe('the web push registration', () => {
  beforeEach(() => localStorage.clear());

  it('registers the device once however often a start asks', async () => {
    const { push, posts } = setup();
    // Both calls start before either has settled, which covers a start that asks twice at once.
    // The call after them covers a registration that is already complete.
    await Promise.all([push.requestPermissions(), push.requestPermissions()]);
    await push.requestPermissions();
    expect(posts()).toBe(1);
  });

  it('registers again after it unregistered, in that order', async () => {
    const { push, posts, deletes } = setup();
    await push.requestPermissions();
    // There is no promise to wait for here, so the next request is made while the DELETE may still
    // be under way.
    push.unregister();
    await push.requestPermissions();
    expect([posts(), deletes()]).toEqual([2, 1]);
  });

  it('asks again after a registration the gateway refused', async () => {
    const { push, posts } = setup([503]);
    await expect(push.requestPermissions()).rejects.toThrow('503');
    await push.requestPermissions();
    expect(posts()).toBe(2);
  });
});
