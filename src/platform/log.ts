// Debug lines reach the device log, which crash reporters and, on some phones, other apps can
// read: a line names an address, a method, a status or a kind of failure, never a token, a
// header or a body.
export function log(...parts: (string | number)[]): void {
  if (__DEV__) console.debug(...parts);
}

/** The name of a thrown value, without its message: messages can quote the text that failed. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
