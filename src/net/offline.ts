import { App } from '../state/app';
import { Consts } from '../config/consts';
import { reachability } from '../platform/reachability';
import { toast } from '../platform/toast';
import { deliver, deliverSuccess } from './deliver';
import { showDialog } from './dialogs';
import { errorName, log } from '../platform/log';
import { requestOf, type RequestArgs, type Send } from './request-args';
import { readSessionRecord } from '../state/records';
import { storage } from '../state/storage';
import { StoreKeys, type StorageKey } from '../state/store-keys';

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

/** A stored time, or null when there is none or it does not read as one. */
async function readTime(key: string): Promise<number | null> {
  const text = await storage.read(key);
  const time = text ? new Date(text).getTime() : NaN;
  return Number.isNaN(time) ? null : time;
}

async function writeTime(key: string, time: number): Promise<void> {
  try {
    await storage.write(key, new Date(time).toISOString());
  } catch (error) {
    log('Error ->', 'store write', errorName(error));
  }
}

/**
 * Days since the first request that went without the network, starting the count when there
 * is none. Null when the store cannot say, which then serves nothing.
 */
async function daysOffline(): Promise<number | null> {
  let start: number | null;
  let latest: number | null;
  try {
    [start, latest] = await Promise.all([
      readTime(StoreKeys.dateStartOffline),
      readTime(StoreKeys.dateLatestOffline),
    ]);
  } catch (error) {
    log('Error ->', 'store read', errorName(error));
    return null;
  }
  const now = Date.now();
  if (start !== null) {
    // A clock behind the latest one this period has seen (its start included) was set back
    // since: counting from it would stretch the grace at will, and again at every walk back.
    // The period counts as over; the next good answer ends it, and the next offline request
    // starts a new one from the clock as it is then.
    if (now < Math.max(start, latest ?? start)) return Infinity;
    await writeTime(StoreKeys.dateLatestOffline, now);
    return wholeDaysOffline(new Date(start), new Date(now));
  }
  // An absent start begins the period; so does an unreadable one, rather than locking the
  // wallet until the next good answer.
  await writeTime(StoreKeys.dateStartOffline, now);
  await writeTime(StoreKeys.dateLatestOffline, now);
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
    App.setState({ isLoading: true, customDialog: null });
    setTimeout(() => {
      App.setState({ isLoading: false });
      resend(...args);
    }, 2 * Consts.animationTimeout);
  };
  showDialog('connection', { closeAction: retry });
}

async function fallBack<C>(resend: Send, args: RequestArgs<C>): Promise<void> {
  const { caller, storageKey, onSuccess, onFailure } = requestOf(args);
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
