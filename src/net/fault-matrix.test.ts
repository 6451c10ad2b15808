/** @jest-environment node */
import type { ReactElement } from 'react';

import '../app/dialogs';
import type { Fault } from '../../devserver/faults';
import { startDevServer, type DevServer } from '../../devserver/server';
import { App, type PushOperations } from '../app/app';
import { Consts } from '../config/consts';
import { keyValueStore } from '../platform/key-value-store';
import type { createMemoryStore } from '../platform/key-value-store/fake';
import { reachability } from '../platform/reachability';
import { secureStore } from '../platform/secure-store';
import { toast } from '../platform/toast';
import type { CustomDialogProps } from '../widgets/custom-dialog';
import { genericRequest, type Method, type RequestBody } from './request';
import type { StorageKey } from './store-keys';
import { nodeFetch } from '../test-support/node-fetch';

// Jest lifts these mocks above the imports, so a factory cannot rely on imported names and calls
// require itself.
jest.mock('../platform/gigya', () => ({ gigyaBridge: { logout: jest.fn() } }));
jest.mock('../platform/reachability', () => ({ reachability: { isConnected: jest.fn() } }));
jest.mock('../platform/key-value-store', () => ({
  keyValueStore: require('../platform/key-value-store/fake').createMemoryStore(),
}));
jest.mock('../platform/secure-store', () => ({
  secureStore: require('../platform/key-value-store/fake').createMemoryStore(),
}));

/**
 * The cast exposes the fake's data map, through which the tests seed, clear and inspect the stores
 * directly.
 */
type MemoryStore = ReturnType<typeof createMemoryStore>;
const kv = keyValueStore as MemoryStore;
const secure = secureStore as MemoryStore;

/** Every request the app sends through the pipeline, as its screens send it. */
type Endpoint = {
  name: string;
  path: string;
  method: Method;
  body: RequestBody;
  storageKey: StorageKey | null;
};

/**
 * The storage key matters to the outcome: only verify and user write to the session, so only they
 * fail on a record of the wrong shape.
 */
const ENDPOINTS: Endpoint[] = [
  { name: 'settings', path: Consts.settingsApi, method: 'GET', body: null, storageKey: 'settings' },
  {
    name: 'verify',
    path: Consts.verifyUserApi,
    method: 'POST',
    body: { jwt: 'x' },
    storageKey: 'session',
  },
  { name: 'user', path: Consts.getUserApi, method: 'GET', body: null, storageKey: 'session' },
  {
    name: 'recover',
    path: Consts.recoverUserApi,
    method: 'POST',
    body: { email: 'fan@example.com', birth_date: '1979-03-05' },
    storageKey: null,
  },
  {
    name: 'add ticket',
    path: Consts.addSubscriptionApi,
    method: 'POST',
    body: { season_ticket_id: 'N6W2QE', birth_date: '1979-03-05' },
    storageKey: null,
  },
  {
    name: 'remove ticket',
    path: Consts.removeSubscriptionApi,
    method: 'POST',
    body: { season_ticket_id: 'N6W2QE' },
    storageKey: null,
  },
  {
    name: 'temporary ticket',
    path: '/api/secure/season-tickets/N6W2QE/1979-03-05',
    method: 'GET',
    body: null,
    storageKey: null,
  },
  { name: 'history', path: Consts.getHistoryApi, method: 'GET', body: null, storageKey: null },
  {
    name: 'photo',
    path: Consts.photoUserApi,
    method: 'POST',
    body: { photo: 'iVBORw0KGgo=', pnr: 'N6W2QE' },
    storageKey: null,
  },
  {
    name: 'notifications',
    path: Consts.pushNotificationApi,
    method: 'GET',
    body: null,
    storageKey: 'notifications',
  },
  { name: 'logout notice', path: Consts.logoutUrl, method: 'POST', body: null, storageKey: null },
  {
    name: 'delete account',
    path: Consts.deleteAccountUrl,
    method: 'PUT',
    body: null,
    storageKey: null,
  },
];

/**
 * How a request can end, as seen from outside the pipeline. A cell expects exactly one of these,
 * and 'none' stands for no callback, no logout and no dialog.
 */
type Result = 'onSuccess' | 'onFailure(message)' | 'onFailure(null)' | 'logout' | 'update' | 'none';

/** One way an answer can go wrong, and what the pipeline makes of it. */
type Case = {
  name: string;
  /** The injected fault; none for a refused connection, which needs no server. */
  fault?: Omit<Fault, 'path'>;
  /**
   * A function and not a fixed value, because the same fault can end differently by endpoint: a
   * 403 logs out, except on the logout notice.
   */
  expect(endpoint: Endpoint): Result;
};

/**
 * For faults that leave no message to show. The phone counts as connected in every cell, so a
 * failed request must reach the caller and not raise the connection dialog.
 */
const online = () => 'onFailure(null)' as const;
// A refused logout notice means the token is gone already: it ends there, in nothing.
const notice = (endpoint: Endpoint, result: Result): Result =>
  endpoint.path === Consts.logoutUrl ? 'none' : result;

const CASES: Case[] = [
  { name: 'refused', expect: online },
  { name: 'dropped mid-answer', fault: { status: 200, drop: true }, expect: online },
  { name: 'time-out', fault: { hang: true }, expect: online },
  { name: '500 + message', fault: { status: 500 }, expect: () => 'onFailure(message)' },
  { name: '500 bare', fault: { status: 500, body: { error: { code: 500 } } }, expect: online },
  { name: '400 + message', fault: { status: 400 }, expect: () => 'onFailure(message)' },
  {
    name: '200 HTML',
    fault: { status: 200, body: '<html><body>Welcome</body></html>', contentType: 'text/html' },
    expect: online,
  },
  { name: '200 empty', fault: { status: 200, body: '' }, expect: online },
  {
    // Only a record meant for the session is judged by its shape; the other answers are read
    // by their screens.
    name: '200 wrong shape',
    fault: { status: 200, body: { status: 'ok' } },
    expect: (e) => (e.storageKey === 'session' ? 'onFailure(null)' : 'onSuccess'),
  },
  { name: '403 + message', fault: { status: 403 }, expect: (e) => notice(e, 'logout') },
  {
    name: '403 code 410',
    fault: { status: 403, body: { error: { code: 410, message: 'Old' } } },
    expect: (e) => notice(e, 'update'),
  },
  { name: '201 + message', fault: { status: 201 }, expect: () => 'onFailure(message)' },
  { name: '204 no body', fault: { status: 204, body: '' }, expect: online },
];

/**
 * Kept as exact text with a field of its own, so that overwriting the session with another record
 * shows up in a plain comparison.
 */
const STORED_SESSION = '{"authorization_token":"held","user_tickets":[],"extra":1}';
const CLOSED_PORT = 'http://127.0.0.1:9';

let server: DevServer;
/**
 * Outcome by endpoint name, then case name; filled by the cells and printed after the last one.
 */
const matrix: Record<string, Record<string, string>> = {};

/**
 * Yields one turn of the event loop, which lets real socket traffic move on.
 */
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Polls on tick and not on a setTimeout sleep, because in the time-out case the timers are fake
 * and such a sleep would never end by itself.
 */
async function until(probe: () => boolean): Promise<void> {
  const giveUp = process.hrtime.bigint() + 5_000_000_000n;
  while (!probe()) {
    if (process.hrtime.bigint() > giveUp) throw new Error('the request never ended');
    await tick();
  }
}

/**
 * Talks to the dev server's own control addresses. The answer is parsed as JSON, so an address
 * that answers anything else makes the call throw.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(server.url + path, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

const dialogId = () =>
  (App.state.customDialog as ReactElement<CustomDialogProps> | null | undefined)?.props.testID;

beforeAll(async () => {
  global.fetch = nodeFetch();
  server = await startDevServer({ port: 0, seed: 'demo' });
});

afterAll(async () => {
  await server.close();
  const counts: Record<string, number> = {};
  for (const row of Object.values(matrix)) {
    for (const result of Object.values(row)) counts[result] = (counts[result] ?? 0) + 1;
  }
  // The matrix is the suite's report: what each endpoint makes of each fault, and how often.
  console.table(matrix);
  console.table(counts);
});

// One server serves all cells, so a fault left unused by the previous cell is removed first. The
// session is then put in both the secure store and the app state, where a logout must clear it and
// any other ending must leave it alone.
beforeEach(async () => {
  await control('DELETE', '/dev/fault');
  App.reset();
  App.appVersion = '2.0.0';
  kv.data.clear();
  secure.data.clear();
  secure.data.set('session', STORED_SESSION);
  App.setState({ session: JSON.parse(STORED_SESSION) });
  (reachability.isConnected as jest.Mock).mockReset().mockResolvedValue(true);
  App.push = { unregisterPushNotification: jest.fn() } as unknown as PushOperations;
  // doLogout touches the navigator only when isReady answers true; without this stub a logout
  // would leave no reset call to detect.
  App.navigator = {
    isReady: () => true,
    reset: jest.fn(),
    navigate: jest.fn(),
  } as unknown as typeof App.navigator;
  jest.spyOn(toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

// The time-out case leaves fake timers behind; the next cell needs the real clock again.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Every endpoint meets every case: 12 endpoints by 13 cases make 156 tests.
 */
const cells = ENDPOINTS.flatMap((endpoint) => CASES.map((c) => [endpoint, c] as const));

it.each(cells.map(([e, c]) => [e.name, c.name, e, c] as const))(
  '%s × %s',
  async (_endpoint, _case, endpoint, c) => {
    // Only the refused case has no fault; it goes to a local port where nothing is expected to
    // listen.
    App.baseUrl = c.fault ? server.url : CLOSED_PORT;
    if (c.fault) await control('POST', '/dev/fault', { path: endpoint.path, times: 1, ...c.fault });
    // Installed after the control call but before the request, so that the request's time-out is
    // set on the fake clock. setImmediate stays real because tick and the sockets depend on it.
    if (c.fault?.hang)
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const heard: Result[] = [];
    const navigator = App.navigator as unknown as { reset: jest.Mock };
    // Gathers the callbacks, the stack reset and the open dialog into one list. 'retry dialog' is
    // no Result, so it matches no expectation and fails the cell under a readable name.
    const outcomes = () => [
      ...heard,
      ...(navigator.reset.mock.calls.length > 0 ? ['logout' as const] : []),
      ...(dialogId() === 'update-dialog' ? ['update' as const] : []),
      ...(dialogId() === 'connection-dialog' ? ['retry dialog'] : []),
    ];

    // Calls the pipeline directly, without the answer checks in endpoints.ts; that is why a
    // wrongly shaped history still counts as onSuccess here.
    genericRequest(
      null,
      App.baseUrl + endpoint.path,
      endpoint.method,
      endpoint.body,
      false,
      endpoint.storageKey,
      () => heard.push('onSuccess'),
      (_caller, message) => heard.push(message ? 'onFailure(message)' : 'onFailure(null)'),
      true,
    );
    // Nothing is awaited since the call, so the overlay must go up synchronously.
    expect(App.state.isLoading).toBe(true);
    if (c.fault?.hang) {
      await until(() => server.store.requests.some((r) => r.path === endpoint.path));
      // Nothing else moves the fake clock, so this one step is what brings the time-out about.
      jest.advanceTimersByTime(Consts.connectionTimeout);
    }
    const expected = c.expect(endpoint);
    // A request that ends in nothing still lowers its overlay; the logout keeps it up on
    // purpose, for the sign-in screen to lower.
    await until(() => outcomes().length > 0 || (expected === 'none' && !App.state.isLoading));
    // Twenty more turns give a late second result, such as a callback after a dialog, the chance
    // to appear and fail the cell.
    for (let i = 0; i < 20; i++) await tick();

    const seen = outcomes();
    // Recorded before the assertions, so a failing cell still shows in the printed table; two
    // results would read as "logout + onFailure(null)".
    (matrix[endpoint.name] ??= {})[c.name] = seen.join(' + ') || 'none';
    expect(seen).toEqual(expected === 'none' ? [] : [expected]);
    expect(App.state.isLoading).toBe(expected === 'logout');
    if (expected === 'logout') {
      // doLogout resets the stack before it removes the stored session, so the extra turns above
      // also give that removal time to finish.
      expect(secure.data.has('session')).toBe(false);
      // A logout takes the next one only once it has come back to Login.
      const { navigate } = App.navigator as unknown as { navigate: jest.Mock };
      await until(() => navigate.mock.calls.length > 0);
    } else {
      // Compared as text: no failure, and no success either, may rewrite the stored session in
      // these cases.
      expect(secure.data.get('session')).toBe(STORED_SESSION);
      expect(App.state.session).toEqual(JSON.parse(STORED_SESSION));
    }
  },
);
