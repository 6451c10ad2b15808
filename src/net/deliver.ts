import { errorName, log } from './log';

/**
 * Runs a caller's callback. One that throws is the caller's fault, not the network's: sending
 * the request into the fallback would run it again, and a retried POST adds a ticket or a
 * photo twice. So the failure is logged and the request ends there.
 */
export function deliver<C, V>(callback: (caller: C, value: V) => void, caller: C, value: V): void {
  try {
    callback(caller, value);
  } catch (error) {
    log('Error ->', 'callback threw', errorName(error));
  }
}
