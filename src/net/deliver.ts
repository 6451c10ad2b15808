import { errorName, log } from '../platform/log';

/**
 * Runs a caller's callback; false when it threw. One that throws is the caller's fault, not
 * the network's: sending the request into the fallback would run it again, and a retried POST
 * adds a ticket or a photo twice. So the failure is logged and the request goes no further.
 */
export function deliver<C, V>(
  callback: (caller: C, value: V) => void,
  caller: C,
  value: V,
): boolean {
  try {
    callback(caller, value);
    return true;
  } catch (error) {
    log('Error ->', 'callback threw', errorName(error));
    return false;
  }
}

/**
 * Hands a good answer to the caller. When its handler throws, the holder still hears that the
 * request came to nothing: the caller's failure with no message, once, never a second attempt.
 */
export function deliverSuccess<C>(
  onSuccess: (caller: C, text: string) => void,
  onFailure: (caller: C, message: string | null) => void,
  caller: C,
  text: string,
): void {
  if (!deliver(onSuccess, caller, text)) deliver(onFailure, caller, null);
}
