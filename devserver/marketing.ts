import { ApiError, readJsonObject, sendJson } from './http';
import type { Service } from './router';
import type { DevStore } from './store';

/** What the web build's marketing facility posts: the operation and its arguments. */
export interface MarketingCall {
  op: string;
  [argument: string]: unknown;
  time: string;
}

const OPERATIONS = new Set([
  'syncEmail',
  'syncMsisdn',
  'setUserProperties',
  'registerForNotifications',
  'removeTokenForNotifications',
]);

const calls = new WeakMap<DevStore, MarketingCall[]>();

// Kept beside the store rather than in it, and emptied by its reset like everything else.
function callsOf(store: DevStore): MarketingCall[] {
  let list = calls.get(store);
  if (!list) {
    const fresh: MarketingCall[] = [];
    store.onReset(() => {
      fresh.length = 0;
    });
    calls.set(store, fresh);
    list = fresh;
  }
  return list;
}

/** The marketing service's sink: records each call, answers nothing the app reads. */
export const marketingService: Service = {
  name: 'marketing',
  register(router) {
    router.post('/marketing', (ctx) => {
      const body = readJsonObject(ctx);
      if (typeof body.op !== 'string' || !OPERATIONS.has(body.op)) {
        throw new ApiError(400, 'invalidRequest');
      }
      callsOf(ctx.store).push({ ...body, op: body.op, time: new Date().toISOString() });
      sendJson(ctx.res, 200, {});
    });
    router.get('/dev/marketing', (ctx) => sendJson(ctx.res, 200, callsOf(ctx.store)));
  },
};
