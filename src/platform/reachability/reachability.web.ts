import type { Reachability } from './types';

// The browser's own switch is the truth here; NetInfo's web probe would call a host outside
// the app's origin, which neither the stand-ins nor a holder's privacy want.
export const reachability = {
  async isConnected() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
} satisfies Reachability;
