/** Where a home-screen shortcut can take the holder. */
export type ShortcutTarget = 'ticket';

export type HomeShortcut = {
  /** The target the app was opened for, handed out once; later calls answer null. */
  take(): ShortcutTarget | null;
  /** The same, left in place: for a first draw that may be drawn again before it is shown. */
  peek(): ShortcutTarget | null;
  /** Targets chosen while the app runs and someone listens; answers the unsubscribe. */
  subscribe(listener: (target: ShortcutTarget) => void): () => void;
};

/** The launcher's action opens the app's own address; a web shortcut opens `/?open=ticket`. */
export const SHORTCUT_URLS: Record<ShortcutTarget, { native: string; web: string }> = {
  ticket: { native: 'tessaro://ticket', web: '/?open=ticket' },
};

/** The target an address names, from either form; anything else is no shortcut. */
export function shortcutTarget(url: string | null | undefined): ShortcutTarget | null {
  if (!url) return null;
  const native = /^tessaro:\/\/([a-z]+)\/?(?:[?#].*)?$/i.exec(url.trim());
  const name = native
    ? native[1].toLowerCase()
    : new URLSearchParams(/^[^#?]*\?([^#]*)/.exec(url)?.[1] ?? '').get('open');
  return name === 'ticket' ? 'ticket' : null;
}

/**
 * Holds a target until the main screen takes it or listens: a shortcut can arrive before the
 * wallet is on screen (cold start, sign-in first) or while it is shown.
 */
export function createShortcutHub(): HomeShortcut & { arrive(url: string | null): void } {
  let pending: ShortcutTarget | null = null;
  const listeners = new Set<(target: ShortcutTarget) => void>();
  return {
    arrive(url) {
      const target = shortcutTarget(url);
      if (!target) return;
      if (listeners.size === 0) pending = target;
      else listeners.forEach((listener) => listener(target));
    },
    take() {
      const target = pending;
      pending = null;
      return target;
    },
    peek: () => pending,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
