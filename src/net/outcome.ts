import { isSessionRecord, type ErrorAnswer } from '../state/records';
import { StoreKeys, type StorageKey } from '../state/store-keys';

/**
 * Every way a request can end, decided once from what came back. The last three have no answer
 * the app can use and go to the offline fallback.
 */
export type Outcome =
  /** 200 with a body that parsed as JSON. */
  | { kind: 'ok'; text: string; record: unknown }
  /** 403 with code 410: this app version is no longer served. */
  | { kind: 'outdated' }
  /** Any other 403: the token is no longer accepted. */
  | { kind: 'forbidden' }
  /** Any other status with a message for the user. */
  | { kind: 'rejected'; status: number; message: string }
  /** No answer within the time-out. */
  | { kind: 'timeout' }
  /** No answer at all: no network, a refused or dropped connection. */
  | { kind: 'cannot-connect' }
  /**
   * An answer the app cannot read: not JSON, an error without a message, or a 200 for the
   * session that holds no user record.
   */
  | { kind: 'bad-data'; status: number };

export type OfflineKind = 'timeout' | 'cannot-connect' | 'bad-data';

export const goesOffline = (outcome: Outcome): outcome is Extract<Outcome, { kind: OfflineKind }> =>
  outcome.kind === 'timeout' || outcome.kind === 'cannot-connect' || outcome.kind === 'bad-data';

function parse(text: string): { value: unknown } | null {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

const errorOf = (value: unknown): ErrorAnswer['error'] | undefined => {
  if (typeof value !== 'object' || value === null) return undefined;
  const error = (value as ErrorAnswer).error;
  return typeof error === 'object' && error !== null ? error : undefined;
};

/**
 * Only 200 is success: 201, 204 and the rest take the error path like any other status. An
 * answer meant for the session key is judged here, before anything is stored, so that an
 * `{}` or an error body can never replace the holder's record and offline wallet: it goes
 * where an unreadable body goes.
 */
export function classifyAnswer(
  status: number,
  text: string,
  storageKey: StorageKey | null = null,
): Outcome {
  const parsed = parse(text);
  if (!parsed) return { kind: 'bad-data', status };
  if (status === 200) {
    if (storageKey === StoreKeys.session && !isSessionRecord(parsed.value)) {
      return { kind: 'bad-data', status };
    }
    return { kind: 'ok', text, record: parsed.value };
  }
  // A 403 that parses is the backend refusing us; one that does not parse (a proxy's or a
  // captive portal's page) is no reason to throw away the holder's session and offline wallet.
  if (status === 403) {
    return errorOf(parsed.value)?.code === 410 ? { kind: 'outdated' } : { kind: 'forbidden' };
  }
  const message = errorOf(parsed.value)?.message;
  return typeof message === 'string'
    ? { kind: 'rejected', status, message }
    : { kind: 'bad-data', status };
}
