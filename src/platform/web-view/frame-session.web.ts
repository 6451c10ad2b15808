import { log } from '../log';
import { dispatchBack, expectOwnStep, guardPageEntry } from '../lifecycle/lifecycle.web';
import { VIEWPORT_CONTENT, type WebNavigationState } from './types';

/** What a frame tells the view that holds it. */
export type FrameEvents = {
  report(state: WebNavigationState): void;
  /** A page has finished loading, or failed to. */
  loadEnded(): void;
  failed(): void;
  shouldStart(url: string): boolean;
};

type Pending = { url: string; type: NavigationType };

const BLANK = 'about:blank';

function readHref(win: Window | null): string | null {
  try {
    return win?.location.href ?? null;
  } catch {
    return null;
  }
}

// The Navigation API knows the frame's own history; without it the frame falls back on the
// browser's joint history as it is.
function navigationOf(win: Window | null): Navigation | null {
  try {
    return (win && 'navigation' in win ? win.navigation : null) ?? null;
  } catch {
    return null;
  }
}

const sameOrigin = (url: string): boolean => {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
};

// A page that cannot be read was either never loaded or moved to another origin; only asking
// the address again tells the two apart.
async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url, { method: 'HEAD', cache: 'no-store', redirect: 'manual' });
    return true;
  } catch {
    return false;
  }
}

function pinViewport(doc: Document | null): void {
  const head = doc?.head;
  if (!head) return;
  const meta = doc.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', VIEWPORT_CONTENT);
  head.appendChild(meta);
}

/**
 * One page shown in an iframe of the app's own origin: reads the address after every load and
 * every move within a page, and steps back through the frame's own history.
 *
 * Each navigation inside the frame adds an entry to the browser's joint history, on top of the
 * guard entry that turns the browser's back button into the back key. So every new entry of
 * the frame gets a guard of its own over it, and steps back are made through the frame's own
 * history, which skips the entries of frames that are hidden or gone.
 */
export class FrameSession {
  /** The frame's history index at the last readable page; -1 before the first. */
  private lastIndex = -1;
  /** For each entry of the frame, the window's entry that was current once it was shown. */
  private windowEntries = new Map<string, string>();
  /** Counts steps where the Navigation API is missing. */
  private depth = 0;
  private lastLength = 0;
  private pending: Pending | null;
  private readable = false;
  /** Whether the unreadable page shown has a guard over it (an error page the frame added). */
  private unreadableGuarded = false;
  private unreadableCanGoBack = false;
  private failedUrl: string | null = null;
  private loads = 0;
  private disposed = false;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: FrameEvents,
    firstUrl: string,
  ) {
    this.pending = { url: new URL(firstUrl, window.location.href).href, type: 'replace' };
    frame.addEventListener('load', this.onLoad);
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onLoad);
  }

  goBack(): void {
    const win = this.frame.contentWindow;
    if (!this.readable) {
      if (!this.unreadableCanGoBack) return;
      // An error page sits between the page before it and its own guard; a page of another
      // origin has no guard, since its own moves cannot be followed, and the browser's plain
      // step takes it back.
      if (this.unreadableGuarded) {
        expectOwnStep();
        window.history.go(-2);
      } else window.history.back();
      return;
    }
    const navigation = navigationOf(win);
    if (navigation) {
      if (!navigation.canGoBack) return;
      // The frame stepping back itself would move the window's entry too (off the guard over
      // it), which the frame's sandbox forbids, so the window makes the steps. A window entry
      // that was current while the frame showed its previous page spans two joint entries:
      // that page, then the next one the frame added. Going to the entry lands on the later
      // (entries of other frames in between are skipped, as the frame's own step would skip
      // them); its new guard and that later page are then two plain steps back.
      const index = navigation.currentEntry?.index ?? 0;
      const previous = navigation.entries()[index - 1];
      const windowEntry = previous ? this.windowEntries.get(previous.key) : undefined;
      const top = navigationOf(window);
      const stepTwice = () => {
        expectOwnStep();
        window.history.go(-2);
      };
      if (
        top &&
        windowEntry &&
        top.currentEntry?.key !== windowEntry &&
        top.entries().some((e) => e.key === windowEntry)
      ) {
        expectOwnStep();
        // After the window's own handler of this step, which puts a new guard on top.
        window.addEventListener('popstate', () => setTimeout(stepTwice, 0), { once: true });
        const result = top.traverseTo(windowEntry);
        result.committed?.catch(() => undefined);
        result.finished?.catch(() => undefined);
      } else stepTwice();
      return;
    }
    if (this.depth === 0) return;
    this.depth -= 1;
    win?.history.back();
  }

  stop(): void {
    try {
      this.frame.contentWindow?.stop();
    } catch {
      // A page of another origin cannot be stopped from here.
    }
  }

  reload(): void {
    const win = this.frame.contentWindow;
    if (this.failedUrl) {
      // An error page belongs to no origin, but its address can still be replaced.
      const url = this.failedUrl;
      this.pending = { url, type: 'replace' };
      win?.location.replace(url);
      return;
    }
    if (this.readable) win?.location.reload();
    else log('web view: a page of another origin cannot be reloaded');
  }

  private onLoad = (): void => {
    if (this.disposed) return;
    const win = this.frame.contentWindow;
    const href = readHref(win);
    // The frame's empty first document, before the page (or the form post) arrives.
    if (href === BLANK) return;
    this.loads += 1;
    if (href === null || !win) {
      this.onUnreadable();
      return;
    }
    this.readable = true;
    this.failedUrl = null;
    this.pending = null;
    this.listen(win);
    pinViewport(win.document);
    this.noteEntry(win);
    this.events.loadEnded();
    this.report(win, href);
  };

  private onSameDocument = (): void => {
    if (this.disposed) return;
    const win = this.frame.contentWindow;
    const href = readHref(win);
    if (href === null || !win) return;
    this.pending = null;
    this.noteEntry(win);
    this.report(win, href);
  };

  private onNavigate = (event: NavigateEvent): void => {
    if (this.disposed) return;
    const url = event.destination.url;
    if (!this.events.shouldStart(url) && event.cancelable) {
      event.preventDefault();
      return;
    }
    this.pending = { url, type: event.navigationType };
  };

  // Keys pressed inside the page never reach the app's window.
  private onKeyUp = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') dispatchBack();
  };

  private listen(win: Window): void {
    win.addEventListener('keyup', this.onKeyUp);
    const navigation = navigationOf(win);
    if (navigation) {
      navigation.addEventListener('navigate', this.onNavigate);
      navigation.addEventListener('currententrychange', this.onSameDocument);
    } else {
      win.addEventListener('hashchange', this.onSameDocument);
      win.addEventListener('popstate', this.onSameDocument);
    }
  }

  /** Puts a guard over an entry the frame has just added to the joint history. */
  private noteEntry(win: Window): void {
    const navigation = navigationOf(win);
    if (navigation) {
      const index = navigation.currentEntry?.index ?? 0;
      const added = this.lastIndex >= 0 && index > this.lastIndex;
      this.lastIndex = index;
      if (added) guardPageEntry();
      const key = navigation.currentEntry?.key;
      const windowEntry = navigationOf(window)?.currentEntry?.key;
      if (key && windowEntry && (added || !this.windowEntries.has(key))) {
        this.windowEntries.set(key, windowEntry);
      }
      return;
    }
    const length = window.history.length;
    if (this.lastLength > 0 && length > this.lastLength) this.depth += 1;
    this.lastLength = length;
  }

  private canGoBack(win: Window): boolean {
    const navigation = navigationOf(win);
    return navigation ? navigation.canGoBack : this.depth > 0;
  }

  private report(win: Window, url: string): void {
    this.events.report({ url, canGoBack: this.canGoBack(win) });
  }

  private onUnreadable(): void {
    const pending = this.pending;
    this.pending = null;
    const away = !this.readable;
    const pushed = this.lastIndex >= 0 && pending?.type === 'push';
    // Trying a failed page again replaces its entry: its guard is still over it.
    const wasGuarded = away && pending?.type === 'replace' && this.unreadableGuarded;
    // Moves within another site cannot be followed, but the club's page it was reached from
    // is still behind them.
    this.unreadableCanGoBack = this.lastIndex > 0 || pushed || (away && this.unreadableCanGoBack);
    this.readable = false;
    this.unreadableGuarded = false;
    const load = this.loads;
    const settle = (failed: boolean) => {
      if (this.disposed || load !== this.loads) return;
      if (failed) {
        this.failedUrl = pending?.url ?? null;
        if (pushed) guardPageEntry();
        this.unreadableGuarded = pushed || wasGuarded;
        this.events.failed();
      } else {
        log('web view: page on another origin, shown without markers');
      }
      this.events.loadEnded();
      this.events.report({ url: '', canGoBack: this.unreadableCanGoBack });
    };
    if (pending && sameOrigin(pending.url)) void reachable(pending.url).then((ok) => settle(!ok));
    else settle(false);
  }
}
