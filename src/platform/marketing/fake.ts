/*
 * Stands in for the marketing service by turning each operation into an entry of one list, which a
 * test reads back through `calls`.
 */
import type { Marketing, MarketingOp } from './types';

export type MarketingCall = { op: MarketingOp; args: unknown[] };

/** Records every call in order, for tests. */
export function createMarketingFake() {
  const calls: MarketingCall[] = [];
  // Fixes the operation name first and collects arguments later: syncEmail('a') adds { op:
  // 'syncEmail', args: ['a'] }, and a call without arguments adds an empty args array.
  const record =
    (op: MarketingOp) =>
    (...args: unknown[]) => {
      calls.push({ op, args });
    };
  const fake = {
    calls,
    syncEmail: record('syncEmail'),
    syncMsisdn: record('syncMsisdn'),
    setUserProperties: record('setUserProperties'),
    registerForNotifications: record('registerForNotifications'),
    removeTokenForNotifications: record('removeTokenForNotifications'),
  } satisfies Marketing & { calls: MarketingCall[] };
  return fake;
}
