import type * as Endpoints from '../net/endpoints';
import type { Utility } from '../net/utility';

/**
 * Requests faked where the screens send them: at the endpoint functions of net/endpoints. The
 * endpoint runs as it does in the app (its address, method, storage key and answer check are
 * its own), the pipeline under it sends nothing, and the test answers each request by name.
 * Screen tests read a request's arguments here by name, never by their place in the call.
 */

type Args = Parameters<typeof Utility.genericRequest<unknown>>;

/** The functions of net/endpoints that send a request. */
export const ENDPOINTS = [
  'loadSettings',
  'verifyUser',
  'loadUser',
  'addSeasonTicket',
  'removeSeasonTicket',
  'sendHolderPhoto',
  'loadTemporaryView',
  'loadHistory',
  'loadNotifications',
  'recoverTickets',
  'sendLogoutNotice',
  'deleteAccount',
] as const satisfies readonly (keyof typeof Endpoints)[];

export type EndpointName = (typeof ENDPOINTS)[number];

/** One request as the pipeline was asked for it, its arguments by name. */
export type CapturedRequest = {
  caller: Args[0];
  url: Args[1];
  method: Args[2];
  body: Args[3];
  allowCache: Args[4];
  storageKey: Args[5];
  onSuccess: Args[6];
  onFailure: Args[7];
  showLoading: Args[8];
};

/** A request as a test sees it: who sent it, what it asked for, and the ways to answer it. */
export type SentRequest = CapturedRequest & {
  /** The endpoint function that sent it; null for a request sent past the endpoints. */
  endpoint: EndpointName | null;
  /** A 200 with this body: the endpoint's check runs on it as in the app. */
  succeed(text: string): void;
  /** A failure, with the server's message or none. */
  fail(message: string | null): void;
};

type Pipeline = jest.Mock | jest.SpyInstance;

/** The endpoint each request came from, by its success callback (one per request). */
const senders = new WeakMap<object, EndpointName>();
const sending: EndpointName[] = [];

/** Names the arguments of one recorded call of the pipeline. */
export function named(call: readonly unknown[]): CapturedRequest {
  const [caller, url, method, body, allowCache, storageKey, onSuccess, onFailure, showLoading] =
    call as Args;
  return { caller, url, method, body, allowCache, storageKey, onSuccess, onFailure, showLoading };
}

function sent(call: readonly unknown[]): SentRequest {
  const request = named(call);
  return {
    ...request,
    endpoint: senders.get(request.onSuccess) ?? null,
    succeed: (text) => request.onSuccess(request.caller, text),
    fail: (message) => request.onFailure(request.caller, message),
  };
}

/** The requests the pipeline has received, oldest first. */
export function requestLog(pipeline: Pipeline) {
  const all = () => pipeline.mock.calls.map(sent);
  return {
    /** The pipeline itself, for a test that counts what reached it. */
    pipeline,
    count: () => pipeline.mock.calls.length,
    all,
    /** The requests one endpoint sent, oldest first. */
    of: (endpoint: EndpointName) => all().filter((request) => request.endpoint === endpoint),
    nth: (n: number) => {
      expect(pipeline.mock.calls.length).toBeGreaterThan(n);
      return sent(pipeline.mock.calls[n]);
    },
    last: () => {
      expect(pipeline).toHaveBeenCalled();
      return sent(pipeline.mock.calls[pipeline.mock.calls.length - 1]);
    },
  };
}

export type RequestCapture = ReturnType<typeof requestLog>;

/** Each endpoint function tells the requests it sends as its own. */
function watchEndpoints(pipeline: Pipeline): void {
  const endpoints = require('../net/endpoints') as Record<EndpointName, (...a: unknown[]) => void>;
  for (const name of ENDPOINTS) {
    const real = endpoints[name];
    // Watched already, or the test put its own module in place of the endpoints.
    if (jest.isMockFunction(real)) continue;
    jest.spyOn(endpoints, name).mockImplementation((...args: unknown[]) => {
      const before = pipeline.mock.calls.length;
      sending.push(name);
      try {
        real(...args);
      } finally {
        sending.pop();
      }
      for (const call of pipeline.mock.calls.slice(before))
        senders.set(named(call).onSuccess, name);
    });
  }
}

/**
 * Records requests instead of sending them; the test answers each through `succeed` or `fail`.
 * `onSend` hears of each request as it is sent.
 */
export function captureRequests(onSend?: (request: SentRequest) => void): RequestCapture {
  // Loaded on use: tests that mock the pipeline module itself must not pull in the whole net layer.
  const { Utility: utility } = require('../net/utility') as typeof import('../net/utility');
  const pipeline = jest
    .spyOn(utility, 'genericRequest')
    .mockImplementation((...call: unknown[]) => {
      const request = named(call);
      const endpoint = sending[sending.length - 1];
      if (endpoint) senders.set(request.onSuccess, endpoint);
      onSend?.(sent(call));
    });
  watchEndpoints(pipeline);
  return requestLog(pipeline);
}
