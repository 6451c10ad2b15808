import { errorName, log } from '../log';
import type {
  AccountJWTCallback,
  AccountJWTParams,
  GigyaBridge,
  GigyaEventName,
  ScreenSetCallback,
  ScreenSetFrame,
  ScreenSetParams,
} from './types';

// The identity service's hosted screen-set pages, shown in a web view (phone) or an iframe (web)
// over the frame the screen asks for. The pages report what happens by messages; the host that
// draws the view checks where each message comes from and passes it to `receive`.

export const SCREEN_SET_PATH = '/identity/screen-set';
export const IDENTITY_API_PATH = '/identity/api';

export type PluginViewFrame = { x: number; y: number; w: number; h: number };

/** One showing of a screen-set; a new `key` for each, so a host draws a fresh view. */
export type PluginView = { key: number; url: string; frame: PluginViewFrame };

type Envelope =
  | { type: GigyaEventName; payload: Record<string, unknown> }
  | { type: 'identitySession'; session: string };

const MAX_MESSAGE = 256 * 1024;
const SESSION_ID = /^[\w-]{16,256}$/;
/** The page is finished or was closed: the plug-in view goes away by itself, as the SDK's does. */
const CLOSING_EVENTS = ['hide', 'onCanceled'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * "scheme://host[:port]" in lower case without a default port, or null for anything that is not
 * a plain http(s) address. Written out because React Native's URL gives a regex match as the
 * origin, user info and all, and this decides which pages the bridge believes.
 */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(match[2]);
  if (!hostPort) return null;
  const host = hostPort[1].toLowerCase();
  const port = hostPort[2] === undefined ? undefined : Number(hostPort[2]);
  const isDefault = port === (scheme === 'http' ? 80 : 443);
  return `${scheme}://${host}${port === undefined || isDefault ? '' : `:${port}`}`;
}

export function screenSetUrl(
  identityUrl: string,
  screenSetId: string,
  params: ScreenSetParams,
): string {
  const query: [string, string][] = [
    ['screenSet', screenSetId],
    ['startScreen', params.startScreen],
    ['lang', params.lang],
    ['sessionExpiration', String(params.sessionExpiration)],
  ];
  if (params.regSource) query.push(['regSource', params.regSource]);
  const text = query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${identityUrl}${SCREEN_SET_PATH}?${text}`;
}

/** A page's message, or null for anything that is not one of ours. */
export function parseEnvelope(data: unknown): Envelope | null {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  if (value.type === 'identitySession') {
    return typeof value.session === 'string' && SESSION_ID.test(value.session)
      ? { type: 'identitySession', session: value.session }
      : null;
  }
  if (value.type !== 'PluginViewFiredEvent' && value.type !== 'PluginViewDidFailWithError') {
    return null;
  }
  if (!isRecord(value.payload)) return null;
  if (value.type === 'PluginViewFiredEvent' && typeof value.payload.eventName !== 'string') {
    return null;
  }
  return { type: value.type, payload: value.payload };
}

export type HostedBridgeOptions = {
  /** The identity service's address; its origin is the only one whose pages are believed. */
  identityUrl: string;
  fetch: typeof fetch;
  /** The text showScreenSet's callback and getAccountJWT report when the service fails. */
  failureText: () => string;
  /**
   * A phone's web view keeps its cookies from the app's own requests, so the pages there hand
   * the bridge their session; in a browser the cookie does the job and no page may set one.
   */
  holdsSession: boolean;
  /** How long a loaded page may stay silent before the view counts as failed. */
  readyGraceMs?: number;
  requestTimeoutMs?: number;
};

type Timer = ReturnType<typeof setTimeout>;

export type HostedBridge = ReturnType<typeof createHostedBridge>;

export function createHostedBridge(options: HostedBridgeOptions) {
  const identityOrigin = originOf(options.identityUrl);
  const readyGraceMs = options.readyGraceMs ?? 3000;
  const requestTimeoutMs = options.requestTimeoutMs ?? 90000;
  const listeners: Record<GigyaEventName, Set<(payload: string) => void>> = {
    PluginViewFiredEvent: new Set(),
    PluginViewDidFailWithError: new Set(),
  };
  const viewListeners = new Set<() => void>();
  let view: PluginView | null = null;
  let nextKey = 1;
  /** The callback of the view on show, until its pages first speak or fail. */
  let pendingCallback: ScreenSetCallback | null = null;
  let graceTimer: Timer | undefined;
  let session: string | null = null;

  function setView(next: PluginView | null) {
    view = next;
    viewListeners.forEach((listener) => listener());
  }

  function closeView() {
    clearTimeout(graceTimer);
    pendingCallback = null;
    if (view) setView(null);
  }

  function emit(event: GigyaEventName, payload: string) {
    for (const listener of [...listeners[event]]) {
      try {
        listener(payload);
      } catch (error) {
        log('Error ->', 'identity listener', errorName(error));
      }
    }
  }

  function failView(key: number) {
    if (view?.key !== key) return;
    const callback = pendingCallback;
    if (!callback) {
      emit('PluginViewDidFailWithError', JSON.stringify({ errorMessage: 'page failed to load' }));
      return;
    }
    closeView();
    callback(options.failureText());
  }

  async function post(path: string, body: Record<string, unknown>, held: string | null) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (held) headers.Authorization = `Bearer ${held}`;
    try {
      const res = await options.fetch(`${options.identityUrl}${IDENTITY_API_PATH}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        credentials: 'include',
        signal: controller.signal,
      });
      let json: unknown = null;
      try {
        json = await res.json();
      } catch {
        // A body that is not JSON reads as no answer.
      }
      return { ok: res.ok, json };
    } finally {
      clearTimeout(timer);
    }
  }

  async function fetchJWT(params: AccountJWTParams): Promise<[string | null, string | null]> {
    const body: Record<string, unknown> = { targetUID: params.targetUID };
    if (params.apiKey !== undefined) body.apiKey = params.apiKey;
    try {
      const { ok, json } = await post('/jwt', body, session);
      const record = isRecord(json) ? json : {};
      if (ok && typeof record.id_token === 'string' && record.id_token !== '') {
        return [null, JSON.stringify({ id_token: record.id_token })];
      }
      const message = typeof record.errorMessage === 'string' ? record.errorMessage : '';
      return [message || options.failureText(), null];
    } catch (error) {
      log('Error ->', 'identity token', errorName(error));
      return [options.failureText(), null];
    }
  }

  const bridge = {
    showScreenSet(screenSetId: string, frame: ScreenSetFrame, callback: ScreenSetCallback) {
      closeView();
      if (!identityOrigin) {
        callback(options.failureText());
        return;
      }
      pendingCallback = callback;
      setView({
        key: nextKey++,
        url: screenSetUrl(options.identityUrl, screenSetId, frame.screenSetParams),
        frame: { x: frame.x, y: frame.y, w: frame.w, h: frame.h },
      });
    },
    hidePluginView: closeView,
    logout() {
      const held = session;
      session = null;
      // Only the service's side ends the session: clearing the cookie from this answer could
      // land after a new sign-in and drop that one instead.
      post('/logout', {}, held).catch((error: unknown) =>
        log('Error ->', 'identity logout', errorName(error)),
      );
    },
    getAccountJWT(params: AccountJWTParams, callback: AccountJWTCallback) {
      void fetchJWT(params).then(([error, jsonText]) => {
        try {
          callback(error, jsonText);
        } catch (thrown) {
          log('Error ->', 'identity token callback', errorName(thrown));
        }
      });
    },
    addListener(event: GigyaEventName, listener: (payload: string) => void) {
      const set = listeners[event];
      // Each listener is its own entry, so the same function added twice is removed once.
      const entry = (payload: string) => listener(payload);
      set.add(entry);
      return { remove: () => void set.delete(entry) };
    },
  } satisfies GigyaBridge;

  return {
    bridge,
    identityOrigin,
    currentView: (): PluginView | null => view,
    subscribeView(listener: () => void): () => void {
      viewListeners.add(listener);
      return () => void viewListeners.delete(listener);
    },
    /** A message from the pages of view `key`; the host has checked that they are the service's. */
    receive(key: number, data: unknown): void {
      if (view?.key !== key) return;
      const envelope = parseEnvelope(data);
      if (!envelope) return;
      if (envelope.type === 'identitySession') {
        if (options.holdsSession) session = envelope.session;
        return;
      }
      const callback = pendingCallback;
      if (callback) {
        pendingCallback = null;
        clearTimeout(graceTimer);
        callback();
      }
      emit(envelope.type, JSON.stringify(envelope.payload));
      const eventName = envelope.payload.eventName;
      if (
        envelope.type === 'PluginViewFiredEvent' &&
        typeof eventName === 'string' &&
        CLOSING_EVENTS.includes(eventName) &&
        view?.key === key
      ) {
        closeView();
      }
    },
    /** The view's page has loaded; pages that say nothing after it did not start. */
    loaded(key: number): void {
      if (view?.key !== key || !pendingCallback) return;
      clearTimeout(graceTimer);
      graceTimer = setTimeout(() => failView(key), readyGraceMs);
    },
    /** The view could not load its page. */
    failed(key: number): void {
      failView(key);
    },
  };
}
