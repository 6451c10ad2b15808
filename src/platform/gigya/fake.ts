import type {
  AccountJWTCallback,
  AccountJWTParams,
  FiredEvent,
  GigyaBridge,
  GigyaEventName,
  PluginViewError,
  ScreenSetCallback,
  ScreenSetFrame,
} from './types';

export type GigyaCall =
  | { op: 'showScreenSet'; screenSetId: string; frame: ScreenSetFrame }
  | { op: 'hidePluginView' }
  | { op: 'logout' }
  | { op: 'getAccountJWT'; params: AccountJWTParams };

/**
 * A bridge for tests: records every call in order and lets the test play the identity service,
 * firing events and answering the pending callbacks when it chooses.
 *
 *     jest.mock('../../platform/gigya', () => ({
 *       gigyaBridge: require('../../platform/gigya/fake').createGigyaBridgeFake(),
 *     }));
 */
export function createGigyaBridgeFake() {
  const calls: GigyaCall[] = [];
  const listeners: Record<GigyaEventName, Set<(payload: string) => void>> = {
    PluginViewFiredEvent: new Set(),
    PluginViewDidFailWithError: new Set(),
  };
  const screenSetCallbacks: ScreenSetCallback[] = [];
  const jwtCallbacks: AccountJWTCallback[] = [];

  const emit = (event: GigyaEventName, payload: unknown) => {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    [...listeners[event]].forEach((listener) => listener(text));
  };

  const fake = {
    calls,
    showScreenSet(screenSetId: string, frame: ScreenSetFrame, callback: ScreenSetCallback) {
      calls.push({ op: 'showScreenSet', screenSetId, frame });
      screenSetCallbacks.push(callback);
    },
    hidePluginView() {
      calls.push({ op: 'hidePluginView' });
    },
    logout() {
      calls.push({ op: 'logout' });
    },
    getAccountJWT(params: AccountJWTParams, callback: AccountJWTCallback) {
      calls.push({ op: 'getAccountJWT', params });
      jwtCallbacks.push(callback);
    },
    addListener(event: GigyaEventName, listener: (payload: string) => void) {
      const entry = (payload: string) => listener(payload);
      listeners[event].add(entry);
      return { remove: () => void listeners[event].delete(entry) };
    },

    /** Fires "PluginViewFiredEvent"; a string goes as it is, so tests can send broken payloads. */
    fire(event: FiredEvent | string) {
      emit('PluginViewFiredEvent', event);
    },
    /** Fires "PluginViewDidFailWithError". */
    fail(error: PluginViewError | string) {
      emit('PluginViewDidFailWithError', error);
    },
    /** An "afterSubmit" whose `response` is the given record as JSON text. */
    submit(form: string, response: Record<string, unknown>) {
      emit('PluginViewFiredEvent', {
        eventName: 'afterSubmit',
        form,
        response: JSON.stringify(response),
      });
    },
    /** Answers the oldest unanswered getAccountJWT. */
    answerJWT(error: string | null, jsonText: string | null) {
      const callback = jwtCallbacks.shift();
      if (!callback) throw new Error('no getAccountJWT is waiting for an answer');
      callback(error, jsonText);
    },
    /** Answers the oldest unanswered showScreenSet. */
    completeScreenSet(error?: string) {
      const callback = screenSetCallbacks.shift();
      if (!callback) throw new Error('no showScreenSet is waiting for its callback');
      callback(error);
    },
    listenerCount(event: GigyaEventName): number {
      return listeners[event].size;
    },
    pendingJWT(): number {
      return jwtCallbacks.length;
    },
    /** The operations called so far, by name, e.g. ['logout', 'hidePluginView']. */
    ops(): GigyaCall['op'][] {
      return calls.map((call) => call.op);
    },
    reset() {
      calls.length = 0;
      screenSetCallbacks.length = 0;
      jwtCallbacks.length = 0;
      listeners.PluginViewFiredEvent.clear();
      listeners.PluginViewDidFailWithError.clear();
    },
  } satisfies GigyaBridge & Record<string, unknown>;
  return fake;
}

export type GigyaBridgeFake = ReturnType<typeof createGigyaBridgeFake>;
