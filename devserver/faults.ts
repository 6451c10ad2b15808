import type { JsonValue } from './seeds';

export interface Fault {
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  method?: string;
  status?: number;
  body?: JsonValue;
  contentType?: string;
  delayMs?: number;
  /**
   * Destroy the connection: without an answer, or with `status` halfway through the answer
   * (the status line, the headers and half of the body).
   */
  drop?: boolean;
  /** Never answer. */
  hang?: boolean;
  /** How many more requests it applies to; unlimited when absent. */
  times?: number;
}

const MAX_DELAY_MS = 10 * 60 * 1000;
/**
 * Deeper than any answer a test needs. JSON.parse takes far deeper bodies, but writing one
 * back out (the fault list, the injected answer) recurses and runs out of stack.
 */
export const MAX_BODY_DEPTH = 64;

/** Whether a parsed value nests arrays and objects deeper than `limit`; walks without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth + 1 > limit) return true;
    for (const child of Object.values(current)) pending.push([child, depth + 1]);
  }
  return false;
}

/** Checks a fault sent to /dev/fault; returns the problem, or the fault. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'the fault must be a JSON object';
  }
  const raw = value as Record<string, unknown>;
  const known = [
    'path',
    'method',
    'status',
    'body',
    'contentType',
    'delayMs',
    'drop',
    'hang',
    'times',
  ];
  const unknown = Object.keys(raw).filter((key) => !known.includes(key));
  if (unknown.length > 0) return `unknown fields: ${unknown.join(', ')}`;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/'))
    return '"path" must start with "/"';
  if (raw.path.startsWith('/dev/') || raw.path === '/dev' || raw.path === '/dev*') {
    return 'the test controls under /dev cannot take faults';
  }
  const fault: Fault = { path: raw.path };
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string' || !/^[A-Za-z]+$/.test(raw.method))
      return '"method" must be a word';
    fault.method = raw.method.toUpperCase();
  }
  if (raw.status !== undefined) {
    if (
      !Number.isInteger(raw.status) ||
      (raw.status as number) < 100 ||
      (raw.status as number) > 599
    ) {
      return '"status" must be an HTTP status';
    }
    fault.status = raw.status as number;
  }
  if (raw.body !== undefined) {
    if (nestsDeeperThan(raw.body, MAX_BODY_DEPTH)) {
      return `"body" must not nest deeper than ${MAX_BODY_DEPTH} levels`;
    }
    fault.body = raw.body as JsonValue;
  }
  if (raw.contentType !== undefined) {
    if (typeof raw.contentType !== 'string' || /[\r\n]/.test(raw.contentType)) {
      return '"contentType" must be one line of text';
    }
    fault.contentType = raw.contentType;
  }
  if (raw.delayMs !== undefined) {
    const delay = raw.delayMs;
    if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > MAX_DELAY_MS) {
      return `"delayMs" must be between 0 and ${MAX_DELAY_MS}`;
    }
    fault.delayMs = delay;
  }
  for (const flag of ['drop', 'hang'] as const) {
    if (raw[flag] !== undefined) {
      if (typeof raw[flag] !== 'boolean') return `"${flag}" must be true or false`;
      fault[flag] = raw[flag];
    }
  }
  if (raw.times !== undefined) {
    if (!Number.isInteger(raw.times) || (raw.times as number) < 1)
      return '"times" must be 1 or more';
    fault.times = raw.times as number;
  }
  if (fault.drop && fault.hang) return '"drop" and "hang" exclude each other';
  if (fault.hang && fault.status !== undefined) return '"status" cannot go with "hang"';
  if (!fault.drop && !fault.hang && fault.status === undefined && fault.delayMs === undefined) {
    return 'the fault needs "status", "delayMs", "drop" or "hang"';
  }
  return fault;
}

export function faultMatches(fault: Fault, method: string, path: string): boolean {
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** The first fault that applies, counting it against its `times`. */
export function takeFault(faults: Fault[], method: string, path: string): Fault | undefined {
  const index = faults.findIndex((fault) => faultMatches(fault, method, path));
  if (index < 0) return undefined;
  const fault = faults[index];
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times === 0) faults.splice(index, 1);
  }
  return fault;
}

/** What a fault with a status answers: its body as given, or the usual error answer. */
export function faultAnswer(fault: Fault & { status: number }): { type: string; text: string } {
  const type = fault.contentType ?? 'application/json; charset=utf-8';
  if (fault.body === undefined) {
    return {
      type,
      text: JSON.stringify({ error: { code: fault.status, message: 'Injected fault' } }),
    };
  }
  return { type, text: typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body) };
}
