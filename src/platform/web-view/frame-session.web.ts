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

/** Where the frame's page stands in its own history, as its Navigation API tells. */
type FramePlace = { index: number; key: string; previousKey: string | null; canGoBack: boolean };

/** What the relay on a page of the club's own origin posts (public/site-relay.js). */
type RelayMessage =
  | { kind: 'load' | 'move' | 'here'; url: string; history: FramePlace | null }
  | { kind: 'navigate'; url: string; navigationType: NavigationType }
  | { kind: 'escape' };

export const RELAY_TYPE = 'tessaro-site';

/**
 * How long a frame's load waits for the relay to answer: the frame sends its load event for a
 * new page, and also after a move within a page that the window made (a step back), so the
 * app asks the page whether its relay is still there. A page with none by then (another host,
 * an error page) is shown without markers.
 */
export const RELAY_GRACE_MS = 400;

/** How long a sourceless word of a load is kept for the frame's next unreadable load. */
const ORPHAN_MS = 2000;

const BLANK = 'about:blank';
const NAVIGATION_TYPES: readonly string[] = ['push', 'replace', 'reload', 'traverse'];

const isText = (value: unknown): value is string => typeof value === 'string';

function readPlace(value: unknown): FramePlace | null {
  if (typeof value !== 'object' || value === null) return null;
  const { index, key, previousKey, canGoBack } = value as Record<string, unknown>;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null;
  if (!isText(key) || (previousKey !== null && !isText(previousKey))) return null;
  if (typeof canGoBack !== 'boolean') return null;
  return { index, key, previousKey, canGoBack };
}

/**
 * A relay's message, checked. A page's own address must be on the origin it came from, so a
 * page can only ever report itself, never claim another's address; a load it starts may go
 * anywhere on the web.
 */
export function readRelayMessage(data: unknown, origin: string): RelayMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.type !== RELAY_TYPE) return null;
  if (message.kind === 'escape') return { kind: 'escape' };
  if (!isText(message.url)) return null;
  let url: URL;
  try {
    url = new URL(message.url);
  } catch {
    return null;
  }
  if (message.kind === 'navigate') {
    const type = message.navigationType;
    if (!/^https?:$/.test(url.protocol) || !isText(type) || !NAVIGATION_TYPES.includes(type)) {
      return null;
    }
    return { kind: 'navigate', url: url.href, navigationType: type as NavigationType };
  }
  if (url.origin !== origin) return null;
  if (message.kind !== 'load' && message.kind !== 'move' && message.kind !== 'here') return null;
  return { kind: message.kind, url: url.href, history: readPlace(message.history) };
}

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

function placeOf(navigation: Navigation | null): FramePlace | null {
  const entry = navigation?.currentEntry;
  if (!navigation || !entry) return null;
  const previous = entry.index > 0 ? navigation.entries()[entry.index - 1] : undefined;
  return {
    index: entry.index,
    key: entry.key,
    previousKey: previous?.key ?? null,
    canGoBack: navigation.canGoBack,
  };
}

const sameOrigin = (url: string): boolean => {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
};

// A page that cannot be read was either never loaded or moved to another origin; only asking
// the address again tells the two apart. The answer of another origin stays unread.
async function reachable(url: string): Promise<boolean> {
  try {
    // An answer of another origin can only be had unread, and then only with its redirects
    // followed.
    const own = sameOrigin(url);
    await fetch(url, {
      method: 'HEAD',
      cache: 'no-store',
      mode: own ? 'same-origin' : 'no-cors',
      redirect: own ? 'manual' : 'follow',
    });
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
 * One page shown in an iframe. A page of the app's own origin is read directly: its address
 * after every load and every move within it, its own history. A page of the club's ticketing
 * origin cannot be read, and must not read the app; the app's relay on it posts the same
 * facts, and the app hears them from that origin and that frame alone. Any other page is shown
 * without markers.
 *
 * Each navigation inside the frame adds an entry to the browser's joint history, on top of the
 * guard entry that turns the browser's back button into the back key. So every new entry of
 * the frame gets a guard of its own over it, and steps back are made through the frame's own
 * history, which skips the entries of frames that are hidden or gone.
 */
export class FrameSession {
  /** The frame's history index at the last followed page; -1 before the first. */
  private lastIndex = -1;
  /** For each entry of the frame, the window's entry that was current once it was shown. */
  private windowEntries = new Map<string, string>();
  /** Counts steps where the Navigation API is missing. */
  private depth = 0;
  private lastLength = 0;
  private pending: Pending | null;
  /**
   * A load the club's page said it was starting as it left the frame for a page drawn by
   * another process (the error page of a dropped connection): Chromium hands such a last word
   * over with no source, so it cannot be told apart from another frame's, and is taken only by
   * an unreadable load that follows within `ORPHAN_MS`.
   */
  private orphan: (Pending & { at: number }) | null = null;
  /** How the page shown is followed: read directly, told by its relay, or not at all. */
  private followed: 'read' | 'relay' | 'none' = 'none';
  /** The relayed page's place in its history, from its latest report. */
  private relayPlace: FramePlace | null = null;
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
    /** The origins whose relay is heard: the club's ticketing pages, never the app's own. */
    private readonly relayOrigins: () => readonly string[] = () => [],
  ) {
    this.pending = { url: new URL(firstUrl, window.location.href).href, type: 'replace' };
    frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onLoad);
    window.removeEventListener('message', this.onMessage);
  }

  goBack(): void {
    if (this.followed === 'none') {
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
    const place = this.place();
    if (place) {
      if (!place.canGoBack) return;
      // The frame stepping back itself would move the window's entry too (off the guard over
      // it), which the frame's sandbox forbids, so the window makes the steps. A window entry
      // that was current while the frame showed its previous page spans two joint entries:
      // that page, then the next one the frame added. Going to the entry lands on the later
      // (entries of other frames in between are skipped, as the frame's own step would skip
      // them); its new guard and that later page are then two plain steps back.
      const windowEntry = place.previousKey ? this.windowEntries.get(place.previousKey) : undefined;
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
    if (this.followed === 'relay') this.command('back');
    else this.frame.contentWindow?.history.back();
  }

  stop(): void {
    // A relayed page tells its address once the move is made: there is no load left to stop,
    // and the load event a stop makes the frame send would read as a page with no relay.
    if (this.followed === 'relay') return;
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
    if (this.followed === 'read') win?.location.reload();
    else if (this.followed === 'relay') this.command('reload');
    else log('web view: a page of another origin cannot be reloaded');
  }

  /** The page's place in its own history, where its Navigation API tells it. */
  private place(): FramePlace | null {
    if (this.followed === 'relay') return this.relayPlace;
    return placeOf(navigationOf(this.frame.contentWindow));
  }

  /** Asks the relay of the page shown; it takes requests from the app's origin alone. */
  private command(command: 'back' | 'reload'): void {
    const win = this.frame.contentWindow;
    const url = this.relayUrl;
    if (!win || !url) return;
    win.postMessage({ type: RELAY_TYPE, command }, new URL(url).origin);
  }

  /** The address the relay last reported. */
  private relayUrl: string | null = null;

  private onLoad = (): void => {
    if (this.disposed) return;
    const win = this.frame.contentWindow;
    const href = readHref(win);
    // The frame's empty first document, before the page (or the form post) arrives.
    if (href === BLANK) return;
    this.loads += 1;
    if (href === null || !win) {
      // Until told otherwise, a page that cannot be followed. One that may be of the club's
      // origin, new or the same one, is asked whether its relay is there before the screen is
      // told; a load bound for another host is told at once.
      const origins = this.relayOrigins();
      for (const origin of origins) win?.postMessage({ type: RELAY_TYPE, command: 'ping' }, origin);
      const bound = this.pending ? originOfUrl(this.pending.url) : null;
      const mayRelay = origins.length > 0 && (bound === null || origins.includes(bound));
      this.onUnreadable(mayRelay ? RELAY_GRACE_MS : 0);
      return;
    }
    this.followed = 'read';
    this.failedUrl = null;
    this.pending = null;
    this.listen(win);
    pinViewport(win.document);
    this.noteEntry(placeOf(navigationOf(win)));
    this.events.loadEnded();
    this.report(href);
  };

  private onMessage = (event: MessageEvent): void => {
    if (this.disposed) return;
    const win = this.frame.contentWindow;
    // From this frame's page, on the club's origin: a page of any other origin, or a script
    // of the app's own, is not heard.
    const fromFrame = event.source === win;
    if (!win || (!fromFrame && event.source !== null) || event.origin === window.location.origin) {
      return;
    }
    if (!this.relayOrigins().includes(event.origin)) return;
    const message = readRelayMessage(event.data, event.origin);
    if (!message) return;
    if (!fromFrame) {
      if (message.kind === 'navigate') {
        this.orphan = { url: message.url, type: message.navigationType, at: Date.now() };
      }
      return;
    }
    if (message.kind === 'escape') {
      dispatchBack();
      return;
    }
    if (message.kind === 'navigate') {
      if (!this.events.shouldStart(message.url)) log('web view: a relayed load cannot be refused');
      this.pending = { url: message.url, type: message.navigationType };
      return;
    }
    if (message.kind === 'move') {
      if (this.followed !== 'relay') return;
    } else {
      if (message.kind === 'here' && this.followed === 'relay') {
        // The same page after a load event of the frame's own: nothing new to tell.
        this.relayPlace = message.history;
        this.relayUrl = message.url;
        return;
      }
      // What a load taken as unreadable has still to do (check the address, tell the screen)
      // is called off.
      if (this.followed === 'none') this.loads += 1;
      this.followed = 'relay';
      this.failedUrl = null;
      this.pending = null;
    }
    this.relayPlace = message.history;
    this.relayUrl = message.url;
    this.noteEntry(message.history);
    if (message.kind !== 'move') this.events.loadEnded();
    this.report(message.url);
  };

  private onSameDocument = (): void => {
    if (this.disposed) return;
    const win = this.frame.contentWindow;
    const href = readHref(win);
    if (href === null || !win) return;
    this.pending = null;
    this.noteEntry(placeOf(navigationOf(win)));
    this.report(href);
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
  private noteEntry(place: FramePlace | null): void {
    if (place) {
      const added = this.lastIndex >= 0 && place.index > this.lastIndex;
      this.lastIndex = place.index;
      if (added) guardPageEntry();
      const windowEntry = navigationOf(window)?.currentEntry?.key;
      if (windowEntry && (added || !this.windowEntries.has(place.key))) {
        this.windowEntries.set(place.key, windowEntry);
      }
      return;
    }
    const length = window.history.length;
    if (this.lastLength > 0 && length > this.lastLength) this.depth += 1;
    this.lastLength = length;
  }

  private report(url: string): void {
    const place = this.place();
    this.events.report({ url, canGoBack: place ? place.canGoBack : this.depth > 0 });
  }

  /** The page cannot be followed; after `wait`, its address is checked and the screen told. */
  private onUnreadable(wait = 0): void {
    let pending = this.pending;
    this.pending = null;
    const away = this.followed === 'none';
    const guardedBefore = this.unreadableGuarded;
    let pushed = this.lastIndex >= 0 && pending?.type === 'push';
    // Trying a failed page again replaces its entry: its guard is still over it.
    let wasGuarded = away && pending?.type === 'replace' && guardedBefore;
    // Moves within another site cannot be followed, but the club's page it was reached from
    // is still behind them.
    this.unreadableCanGoBack = this.lastIndex > 0 || pushed || (away && this.unreadableCanGoBack);
    this.followed = 'none';
    this.relayPlace = null;
    this.relayUrl = null;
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
    // Only the app's and the club's own pages are asked for again: a page of another host is
    // shown as it comes, and is not sent a request the holder never made.
    const ours = (url: string) => sameOrigin(url) || this.relayOrigins().includes(originOfUrl(url));
    const finish = () => {
      if (this.disposed || load !== this.loads) return;
      // The page tells where it is going before it goes, but a frame drawn by another process
      // sends that word apart from its load event, and the error page of a dropped connection
      // loads at once: the word can come during the grace, after the load it belongs to, and
      // with no source when the page has left the frame.
      const orphan = this.orphan && Date.now() - this.orphan.at <= ORPHAN_MS ? this.orphan : null;
      this.orphan = null;
      const late = this.pending ?? orphan;
      if (!pending && late) {
        pending = { url: late.url, type: late.type };
        this.pending = null;
        pushed = this.lastIndex >= 0 && pending.type === 'push';
        wasGuarded = away && pending.type === 'replace' && guardedBefore;
        this.unreadableCanGoBack ||= pushed;
      }
      if (pending && ours(pending.url)) void reachable(pending.url).then((ok) => settle(!ok));
      else settle(false);
    };
    if (wait > 0) setTimeout(finish, wait);
    else finish();
  }
}

function originOfUrl(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}
