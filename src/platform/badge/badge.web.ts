import type { Badge } from './types';

type BadgingNavigator = Navigator & {
  setAppBadge?: (n?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

const PREFIX = /^\(\d+\) /;
let current = 0;

/** The count the page shows; read by tests, since the badge itself is outside the page. */
export const badgeCount = () => current;

export const badge = {
  async set(count) {
    current = count;
    const nav = navigator as BadgingNavigator;
    try {
      if (nav.setAppBadge && nav.clearAppBadge) {
        await (count > 0 ? nav.setAppBadge(count) : nav.clearAppBadge());
      }
    } catch {
      // Badging needs an installed app in most browsers; the title below still shows it.
    }
    const title = document.title.replace(PREFIX, '');
    document.title = count > 0 ? `(${count}) ${title}` : title;
  },
} satisfies Badge;
