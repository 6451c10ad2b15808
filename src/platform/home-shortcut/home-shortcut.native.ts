import { Linking } from 'react-native';

import { createShortcutHub, type HomeShortcut } from './types';

// The launcher's long-press action opens tessaro://ticket, which reaches the app as a link:
// the launching one on a cold start, an event when the app was already running.
const hub = createShortcutHub();
Linking.getInitialURL()
  .then((url) => hub.arrive(url))
  .catch(() => undefined);
Linking.addEventListener('url', ({ url }) => hub.arrive(url));

export const homeShortcut = {
  take: hub.take,
  peek: hub.peek,
  subscribe: hub.subscribe,
} satisfies HomeShortcut;
