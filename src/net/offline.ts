import { App } from '../app/app';
import { Consts } from '../config/consts';
import { reachability } from '../platform/reachability';
import { toast } from '../platform/toast';
import { deliver, deliverSuccess } from './deliver';
import { showDialog } from './dialogs';
import { errorName, log } from '../platform/log';
import type { RequestArgs, Send } from './request-args';
import { readSessionRecord } from './records';
import { storage } from './storage';
import { StoreKeys, type StorageKey } from './store-keys';

const DAY_MS = 24 * 60 * 60 * 1000;
const GRACE_DAYS = 3;

/**
 * Whole days from `start` to `now` on the local calendar: the elapsed time corrected for a change
 * of the UTC offset in between (a summer-time switch, a flight), then truncated.
 */
export function wholeDaysOffline(start: Date, now: Date): number {
  const offsetChangeMs = (now.getTimezoneOffset() - start.getTimezoneOffset()) * 60 * 1000;
  return Math.trunc((now.getTime() - start.getTime() - offsetChangeMs) / DAY_MS);
}

/**
 * Days since the first request that went without the network, starting the count when there
 * is none. Null when the store cannot say, which then serves nothing.
 */
async function daysOffline(): Promise<number | null> {
  let startText: string | null;
  try {
    startText = await storage.read(StoreKeys.dateStartOffline);
  } catch (error) {
    log('Error ->', 'store read', errorName(error));
    return null;
  }
  const start = startText ? new Date(startText) : null;
  if (start && !Number.isNaN(start.getTime())) {
    const now = new Date();
    // A start after now means the clock was set back since: counting from it would stretch
    // the grace at will. The period counts as over; the next good answer ends it, and the
    // next offline request starts a new one from the clock as it is then.
    return start.getTime() > now.getTime() ? Infinity : wholeDaysOffline(start, now);
  }
  // An absent start begins the period; so does an unreadable one, rather than locking the
  // wallet until the next good answer.
  try {
    await storage.write(StoreKeys.dateStartOffline, new Date().toISOString());
  } catch (error) {
    log('Error ->', 'store write', errorName(error));
  }
  return 0;
}

async function storedAnswer(key: StorageKey | null): Promise<string | null> {
  if (!key) return null;
  try {
    const text = await storage.read(key);
    // A session text that holds no user record (left by an older version) is no wallet.
    return key === StoreKeys.session && !readSessionRecord(text) ? null : text;
  } catch (error) {
    log('Error ->', 'store read', errorName(error));
    return null;
  }
}

/** Null when the query itself failed: that counts as offline, with no stored answer to trust. */
async function isOnline(): Promise<boolean | null> {
  try {
    return await reachability.isConnected();
  } catch (error) {
    log('Error ->', 'reachability', errorName(error));
    return null;
  }
}

function showRetryDialog<C>(resend: Send, args: RequestArgs<C>): void {
  let retried = false;
  const retry = () => {
    // A second tap before the dialog is gone would send the request twice.
    if (retried) return;
    retried = true;
    App.setState({ isLoading: true, showConnectionError: false, customDialog: null });
    setTimeout(() => {
      App.setState({ isLoading: false });
      resend(...args);
    }, 2 * Consts.animationTimeout);
  };
  App.setState({ showConnectionError: true }, () =>
    showDialog('connection', { closeAction: retry }),
  );
}

async function fallBack<C>(resend: Send, args: RequestArgs<C>): Promise<void> {
  const [caller, , , , , storageKey, onSuccess, onFailure] = args;
  const online = await isOnline();
  if (online) {
    deliver(onFailure, caller, null);
    return;
  }
  const stored = online === null ? null : await storedAnswer(storageKey);
  const days = await daysOffline();
  if (stored != null && days != null && days < GRACE_DAYS) {
    toast.show(Consts.strings.noConnection, 'long');
    deliverSuccess(onSuccess, onFailure, caller, stored);
    return;
  }
  showRetryDialog(resend, args);
}

/**
 * The road of a request that got no usable answer: online, the caller hears `null`; offline,
 * the stored answer within three whole days of the first offline request, else the retry
 * dialog, whose retry goes through `resend`. The fallback takes the nine request arguments
 * unchanged and returns at once.
 */
export function fallbackResending(resend: Send): Send {
  return (...args) => {
    fallBack(resend, args).catch((error: unknown) => log('Error ->', 'offline', errorName(error)));
  };
}
