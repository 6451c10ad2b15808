/*
 * Reads NetInfo's state once per call, counting an unknown (null) connection as connected.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './types';

export const reachability = {
  async isConnected() {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  },
} satisfies Reachability;
