import * as Notifications from 'expo-notifications';

import type { Badge } from './types';

export const badge = {
  async set(count) {
    try {
      await Notifications.setBadgeCountAsync(count);
    } catch {
      // Some launchers have no badge; nothing depends on it.
    }
  },
} satisfies Badge;
