import type { Utility } from '../net/utility';

type Args = Parameters<typeof Utility.genericRequest<unknown>>;

/** One request as the pipeline was asked for it, its nine arguments by name. */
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

/** Names the arguments of one recorded call of the pipeline. */
export function named(call: readonly unknown[]): CapturedRequest {
  const [caller, url, method, body, allowCache, storageKey, onSuccess, onFailure, showLoading] =
    call as Args;
  return { caller, url, method, body, allowCache, storageKey, onSuccess, onFailure, showLoading };
}

/** The requests a mock of the pipeline has received, oldest first. */
export function requestLog(mock: jest.Mock | jest.SpyInstance) {
  const all = () => mock.mock.calls.map(named);
  return {
    count: () => mock.mock.calls.length,
    all,
    nth: (n: number) => {
      expect(mock.mock.calls.length).toBeGreaterThan(n);
      return named(mock.mock.calls[n]);
    },
    last: () => {
      expect(mock).toHaveBeenCalled();
      return named(mock.mock.calls[mock.mock.calls.length - 1]);
    },
  };
}

/** Records requests instead of sending them; the test answers through the callbacks. */
export function captureRequests() {
  // Loaded on use: tests that mock the pipeline module itself must not pull in the whole net layer.
  const { Utility: utility } = require('../net/utility') as typeof import('../net/utility');
  return requestLog(jest.spyOn(utility, 'genericRequest').mockImplementation(() => undefined));
}
