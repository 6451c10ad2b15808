import { App } from '../state/app';
import { Consts } from '../config/consts';
import { isIOS } from '../platform/detect';
import { deliver, deliverSuccess } from './deliver';
import { showDialogUpdateVersion, showError } from './dialogs';
import { getLocale } from './locale';
import { errorName, log } from '../platform/log';
import { fallbackResending } from './offline';
import { classifyAnswer, goesOffline, type Outcome } from './outcome';
import { storage } from '../state/storage';
import type { Method, RequestArgs, RequestBody, Send } from './request-args';
import { requestOf } from './request-args';
import { StoreKeys, type StorageKey } from '../state/store-keys';

export type { Method, OnFailure, OnSuccess, RequestArgs, RequestBody } from './request-args';

type Exchange = { status: number; text: string } | { kind: 'timeout' } | { kind: 'cannot-connect' };

/** The standard headers, in their order; the token is the one in place as the request starts. */
function requestHeaders(allowCache: boolean): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Accept-Language': getLocale(),
    appVersion: App.appVersion,
  };
  const token = App.state.session?.authorization_token;
  if (token) headers.Authorization = `Bearer ${token}`;
  if (!allowCache) headers['Cache-Control'] = 'no-cache';
  return headers;
}

async function exchange(
  url: string,
  method: Method,
  headers: Record<string, string>,
  body: RequestBody,
): Promise<Exchange> {
  const controller = new AbortController();
  // The time-out covers the body as well: a server that sends headers and then stalls is as
  // unreachable as one that never answers.
  const timer = setTimeout(() => controller.abort(), Consts.connectionTimeout);
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: body == null ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    const text = await response.text();
    return { status: response.status, text };
  } catch {
    return controller.signal.aborted ? { kind: 'timeout' } : { kind: 'cannot-connect' };
  } finally {
    clearTimeout(timer);
  }
}

function pnrOf(record: unknown): unknown {
  if (typeof record !== 'object' || record === null) return undefined;
  return (record as { ticket?: { pnr?: unknown } | null }).ticket?.pnr;
}

/** An answer about another season ticket than the one in the session record is stale. */
function failsPnrGuard(record: unknown): boolean {
  const answered = pnrOf(record);
  const current = pnrOf(App.state.session);
  return answered != null && current != null && answered !== current;
}

// A refused logout notice means the token is gone already. Answering it with another logout
// would send another notice, be refused again, and never end.
function isLogoutNotice(url: string): boolean {
  return url.split(/[?#]/)[0].endsWith(Consts.logoutUrl);
}

function storePageAddress(): string {
  const settings = App.state.settings;
  const link = isIOS() ? settings?.app_store_link : settings?.play_store_link;
  return typeof link === 'string' ? link : '';
}

// A refused session ends in the app's logout, which resets the navigation, unregisters push and
// signs out of the identity service: all of it above this layer. So the pipeline only reports
// the refusal, to the one handler the app registers as it is constructed.
let sessionRefused: (() => void) | null = null;

/**
 * Registers what a refused session (a 403 that is no forced update) does. The app registers its
 * logout in `constructApp` (app/root-controller.ts), before its first request; null takes the
 * handler away. A refusal with none registered is logged and goes no further.
 */
export function setSessionRefusedHandler(handler: (() => void) | null): void {
  sessionRefused = handler;
}

function reportRefusedSession(): void {
  if (sessionRefused) sessionRefused();
  else log('Error ->', 'session refused with no handler');
}

// A session that cannot be stored (a full quota, a refusing keystore) still runs the wallet
// from memory, but it will not be there offline or after a restart; the holder hears that
// once, not at every refresh, until a write goes through again or someone signs out.
let unsavedSessionTold = false;

export function forgetUnsavedSessionNotice(): void {
  unsavedSessionTold = false;
}

async function store<C>(caller: C, key: StorageKey, text: string): Promise<void> {
  try {
    await storage.write(key, text);
    if (key === StoreKeys.session) unsavedSessionTold = false;
  } catch (error) {
    log('Error ->', 'store write', errorName(error));
    if (key !== StoreKeys.session || unsavedSessionTold) return;
    unsavedSessionTold = true;
    // The network did its part: the connection text would send the holder looking for a
    // fault that is not there. The app's own text for a ticket it could not save says it.
    showError(caller, Consts.strings.saveTicketError);
  }
}

async function settle<C>(outcome: Outcome, args: RequestArgs<C>): Promise<void> {
  const { caller, url, storageKey, onSuccess, onFailure, showLoading } = requestOf(args);
  const lowerOverlay = () => {
    if (showLoading) App.setState({ isLoading: false });
  };

  if (goesOffline(outcome)) {
    log('Error ->', outcome.kind);
    lowerOverlay();
    checkInternetAndRetry(...args);
    return;
  }

  switch (outcome.kind) {
    case 'ok': {
      if (failsPnrGuard(outcome.record)) {
        lowerOverlay();
        return;
      }
      storage.remove(StoreKeys.dateStartOffline).catch(() => undefined);
      storage.remove(StoreKeys.dateLatestOffline).catch(() => undefined);
      if (storageKey) await store(caller, storageKey, outcome.text);
      lowerOverlay();
      deliverSuccess(onSuccess, onFailure, caller, outcome.text);
      return;
    }
    case 'outdated':
    case 'forbidden':
      if (isLogoutNotice(url)) {
        lowerOverlay();
        return;
      }
      if (outcome.kind === 'outdated') showDialogUpdateVersion(storePageAddress());
      else reportRefusedSession();
      return;
    case 'rejected':
      lowerOverlay();
      deliver(onFailure, caller, outcome.message);
      return;
  }
}

async function run<C>(args: RequestArgs<C>): Promise<void> {
  const { url, method, body, allowCache, storageKey, showLoading } = requestOf(args);
  if (showLoading) App.setState({ isLoading: true });
  const headers = requestHeaders(allowCache);
  log('FETCH ->', url, method);
  const answer = await exchange(url, method, headers, body);
  if ('status' in answer) log('RESPONSE ' + answer.status);
  await settle(
    'status' in answer ? classifyAnswer(answer.status, answer.text, storageKey) : answer,
    args,
  );
}

/**
 * The one way to the backend. Returns at once; the outcome arrives through exactly one of
 * `onSuccess`, `onFailure`, the logout sequence, the forced-update dialog, the offline
 * fallback, or nothing for an answer about another season ticket.
 */
export function genericRequest<C>(...args: RequestArgs<C>): void {
  const { showLoading } = requestOf(args);
  run(args).catch((error: unknown) => {
    log('Error ->', 'request', errorName(error));
    if (showLoading) App.setState({ isLoading: false });
  });
}

/** The offline fallback, whose retry sends the request through the pipeline again. */
export const checkInternetAndRetry: Send = fallbackResending(genericRequest);
