import { buildSettings } from '../../config/settings';
import type { Marketing, MarketingOp } from './types';

// There is no SDK in a browser: each call becomes one JSON post to the marketing endpoint,
// `{ op, ...arguments }`. Nothing waits for it and nothing it answers is read.
function post(op: MarketingOp, args: Record<string, unknown> = {}): void {
  try {
    fetch(buildSettings.marketingUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ op, ...args }),
    }).catch(() => undefined);
  } catch {
    // A fetch that throws at once (no network layer at all) is as unimportant as one that fails.
  }
}

export const marketing = {
  syncEmail: (email) => post('syncEmail', { email }),
  syncMsisdn: (number) => post('syncMsisdn', { number }),
  setUserProperties: (properties) => post('setUserProperties', { properties }),
  registerForNotifications: () => post('registerForNotifications'),
  removeTokenForNotifications: () => post('removeTokenForNotifications'),
} satisfies Marketing;
