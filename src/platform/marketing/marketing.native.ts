import { NativeModules } from 'react-native';

import type { Marketing, MarketingOp } from './types';

// The SALESmanago SDK's bridge, when a build bundles it; the app works the same without it.
const sdk: Partial<Marketing> | undefined = NativeModules.SalesManago;

// Without the SDK a debug line shows the call happened; it names the operation only, since
// addresses, numbers and PNRs are the holder's personal data.
function call<K extends MarketingOp>(op: K, ...args: Parameters<Marketing[K]>): void {
  const method = sdk?.[op] as ((...a: Parameters<Marketing[K]>) => void) | undefined;
  if (!method) {
    if (__DEV__) console.debug('SALESmanago ->', op);
    return;
  }
  try {
    method(...args);
  } catch {
    // The marketing service is never worth a crash.
  }
}

export const marketing = {
  syncEmail: (email) => call('syncEmail', email),
  syncMsisdn: (number) => call('syncMsisdn', number),
  setUserProperties: (properties) => call('setUserProperties', properties),
  registerForNotifications: () => call('registerForNotifications'),
  removeTokenForNotifications: () => call('removeTokenForNotifications'),
} satisfies Marketing;
