import type { ErrorAnswer } from './records';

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
  /** An answer the app cannot read: not JSON, or an error without a message. */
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

/** Only 200 is success: 201, 204 and the rest take the error path like any other status. */
export function classifyAnswer(status: number, text: string): Outcome {
  const parsed = parse(text);
  if (!parsed) return { kind: 'bad-data', status };
  if (status === 200) return { kind: 'ok', text, record: parsed.value };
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
