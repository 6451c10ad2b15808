/** @jest-environment node */
import { kv, secure } from '../test-support/pipeline';
import type { ReactElement } from 'react';

import '../app/dialogs';
import type { Fault } from '../../devserver/faults';
import { App } from '../state/app';
import { doLogout } from '../app/logout';
import { Shell, type PushOperations } from '../app/shell';
import { Consts } from '../config/consts';
import { reachability } from '../platform/reachability';
import { toast } from '../platform/toast';
import type { CustomDialogProps } from '../widgets/custom-dialog';
import * as endpoints from './endpoints';
import type { Handlers } from './endpoints';
import { setSessionRefusedHandler, type Method } from './request';
import { standInServer, tick, until } from '../test-support/stand-in';

/**
 * Every endpoint function the screens call, called as they call it. The address, method,
 * storage key and answer check are the endpoint module's own; the table says only what the
 * answer must be, so a check dropped from an endpoint fails here.
 */
type Endpoint = {
  name: string;
  path: string;
  method: Method;
  /** What a 200 must hold to reach the caller's onSuccess. */
  answer: 'user record' | 'season ticket view' | 'anything';
  /** Where a good answer is kept for offline use, if anywhere. */
  stores: 'session' | 'settings' | 'notifications' | null;
  call(handlers: Handlers<null, unknown>): void;
};

const FORM = { email: 'fan@example.com', birth_date: '1979-03-05' };

const ENDPOINTS: Endpoint[] = [
  {
    name: 'settings',
    path: Consts.settingsApi,
    method: 'GET',
    answer: 'anything',
    stores: 'settings',
    call: (h) => endpoints.loadSettings(null, h),
  },
  {
    name: 'verify',
    path: Consts.verifyUserApi,
    method: 'POST',
    answer: 'user record',
    stores: 'session',
    call: (h) => endpoints.verifyUser(null, 'x', h),
  },
  {
    name: 'user',
    path: Consts.getUserApi,
    method: 'GET',
    answer: 'user record',
    stores: 'session',
    call: (h) => endpoints.loadUser(null, h),
  },
  {
    name: 'recover',
    path: Consts.recoverUserApi,
    method: 'POST',
    answer: 'anything',
    stores: null,
    call: (h) => endpoints.recoverTickets(null, FORM, h),
  },
  {
    name: 'add ticket',
    path: Consts.addSubscriptionApi,
    method: 'POST',
    answer: 'user record',
    stores: null,
    call: (h) =>
      endpoints.addSeasonTicket(null, { season_ticket_id: 'N6W2QE', birth_date: '1979-03-05' }, h),
  },
  {
    name: 'remove ticket',
    path: Consts.removeSubscriptionApi,
    method: 'POST',
    answer: 'user record',
    stores: null,
    call: (h) => endpoints.removeSeasonTicket(null, 'N6W2QE', h),
  },
  {
    name: 'temporary ticket',
    path: '/api/secure/season-tickets/N6W2QE/1979-03-05',
    method: 'GET',
    answer: 'season ticket view',
    stores: null,
    call: (h) => endpoints.loadTemporaryView(null, 'N6W2QE', '05/03/1979', h),
  },
  {
    name: 'history',
    path: Consts.getHistoryApi,
    method: 'GET',
    answer: 'anything',
    stores: null,
    call: (h) => endpoints.loadHistory(null, h),
  },
  {
    name: 'photo',
    path: Consts.photoUserApi,
    method: 'POST',
    answer: 'user record',
    stores: null,
    call: (h) => endpoints.sendHolderPhoto(null, { photo: 'iVBORw0KGgo=', pnr: 'N6W2QE' }, h),
  },
  {
    name: 'notifications',
    path: Consts.pushNotificationApi,
    method: 'GET',
    answer: 'anything',
    stores: 'notifications',
    call: (h) => endpoints.loadNotifications(null, h),
  },
  {
    name: 'logout notice',
    path: Consts.logoutUrl,
    method: 'POST',
    answer: 'anything',
    stores: null,
    call: (h) => endpoints.sendLogoutNotice(null, h),
  },
  {
    name: 'delete account',
    path: Consts.deleteAccountUrl,
    method: 'PUT',
    answer: 'anything',
    stores: null,
    call: (h) => endpoints.deleteAccount(null, h),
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
  // A message that is no text is no message: the holder is not shown a number.
  {
    name: '500 numeric message',
    fault: { status: 500, body: { error: { code: 500, message: 42 } } },
    expect: online,
  },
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
    expect: (e) => (e.answer === 'anything' ? 'onSuccess' : 'onFailure(null)'),
  },
  {
    name: '200 user record',
    fault: { status: 200, body: { authorization_token: 'fresh', user_tickets: [] } },
    expect: (e) => (e.answer === 'season ticket view' ? 'onFailure(null)' : 'onSuccess'),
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

const server = standInServer();
const { control } = server;
const matrix: Record<string, Record<string, string>> = {};

const dialogId = () =>
  (App.state.customDialog as ReactElement<CustomDialogProps> | null | undefined)?.props.testID;

afterAll(async () => {
  // The matrix is a report of what each endpoint makes of each fault, and how often; it is
  // printed on demand (FAULT_MATRIX=1), not in every run.
  if (!process.env.FAULT_MATRIX) return;
  const counts: Record<string, number> = {};
  for (const row of Object.values(matrix)) {
    for (const result of Object.values(row)) counts[result] = (counts[result] ?? 0) + 1;
  }
  console.table(matrix);
  console.table(counts);
});

beforeEach(async () => {
  await control('DELETE', '/dev/fault');
  App.reset();
  Shell.reset();
  setSessionRefusedHandler(doLogout);
  App.appVersion = '2.0.0';
  kv.data.clear();
  secure.data.clear();
  secure.data.set('session', STORED_SESSION);
  App.setState({ session: JSON.parse(STORED_SESSION) });
  (reachability.isConnected as jest.Mock).mockReset().mockResolvedValue(true);
  Shell.push = { unregisterPushNotification: jest.fn() } as unknown as PushOperations;
  Shell.navigator = {
    isReady: () => true,
    reset: jest.fn(),
    navigate: jest.fn(),
  } as unknown as typeof Shell.navigator;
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
    App.baseUrl = c.fault ? server.url : CLOSED_PORT;
    // The fault answers only the endpoint's own address and method.
    const fault = { path: endpoint.path, method: endpoint.method, times: 1, ...c.fault };
    if (c.fault) await control('POST', '/dev/fault', fault);
    if (c.fault?.hang)
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const heard: Result[] = [];
    const navigator = Shell.navigator as unknown as { reset: jest.Mock };
    const outcomes = () => [
      ...heard,
      ...(navigator.reset.mock.calls.length > 0 ? ['logout' as const] : []),
      ...(dialogId() === 'update-dialog' ? ['update' as const] : []),
      ...(dialogId() === 'connection-dialog' ? ['retry dialog'] : []),
    ];

    endpoint.call({
      onSuccess: () => heard.push('onSuccess'),
      onFailure: (_caller, message) =>
        heard.push(message ? 'onFailure(message)' : 'onFailure(null)'),
      // Every endpoint under the overlay, so that each outcome is seen to lower it.
      showLoading: true,
    });
    expect(App.state.isLoading).toBe(true);
    if (c.fault?.hang) {
      await until(() => server.store.requests.some((r) => r.path === endpoint.path));
      jest.advanceTimersByTime(Consts.connectionTimeout);
    }
    const expected = c.expect(endpoint);
    // A request that ends in nothing still lowers its overlay; the logout keeps it up on
    // purpose, for the sign-in screen to lower.
    await until(() => outcomes().length > 0 || (expected === 'none' && !App.state.isLoading));
    for (let i = 0; i < 20; i++) await tick();

    const seen = outcomes();
    (matrix[endpoint.name] ??= {})[c.name] = seen.join(' + ') || 'none';
    expect(seen).toEqual(expected === 'none' ? [] : [expected]);
    expect(App.state.isLoading).toBe(expected === 'logout');
    const stored = (key: string) => (key === 'session' ? secure : kv).data.get(key);
    if (expected === 'logout') {
      expect(secure.data.has('session')).toBe(false);
      // A logout takes the next one only once it has come back to Login.
      const { navigate } = Shell.navigator as unknown as { navigate: jest.Mock };
      await until(() => navigate.mock.calls.length > 0);
      return;
    }
    // A good answer is kept under the endpoint's key, and nothing else is written.
    const kept = expected === 'onSuccess' ? endpoint.stores : null;
    for (const key of ['session', 'settings', 'notifications'] as const) {
      if (key === kept) expect(JSON.parse(stored(key)!)).toEqual(c.fault?.body);
      else expect(stored(key)).toBe(key === 'session' ? STORED_SESSION : undefined);
    }
    if (kept !== 'session') expect(App.state.session).toEqual(JSON.parse(STORED_SESSION));
  },
);
