import { createShortcutHub, type HomeShortcut } from './types';

// The manifest's shortcut opens the page anew at its own address, so the page's address at
// load is the only one to read.
const hub = createShortcutHub();
hub.arrive(window.location.search);

export const homeShortcut = {
  take: hub.take,
  peek: hub.peek,
  subscribe: hub.subscribe,
} satisfies HomeShortcut;
