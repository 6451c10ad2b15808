import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './index';

export const reachability = {
  async isConnected() {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  },
} satisfies Reachability;
