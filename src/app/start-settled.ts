import { errorName, log } from '../platform/log';
import { afterThisFrame } from '../platform/after-frame';

// A holder at the turnstile opens the app for one thing: the code. Work that the code does not
// need (the push registration and its stream, the marketing call, the user refresh) waits until
// a code has been on screen, or until a start that shows no code has been quiet for a moment,
// so none of it competes with the tap on the Ticket tab or with drawing the card.

/** How long after the first screen a start that shows no code counts as settled. */
export const QUIET_START_MS = 1000;

let settled = false;
let fallback: ReturnType<typeof setTimeout> | null = null;
let waiting: (() => void)[] = [];

/** Runs `work` once the start is settled: at once when it already is. */
export function afterStart(work: () => void): void {
  if (settled) run(work);
  else waiting.push(work);
}

/** The first screen is on screen: a start that never shows a code settles a moment later. */
export function firstScreenDrawn(): void {
  if (settled || fallback) return;
  fallback = setTimeout(settleStart, QUIET_START_MS);
}

/** A code has been drawn; the frame that shows it goes out before the waiting work runs. */
export function codeDrawn(): void {
  if (settled) return;
  afterThisFrame(settleStart);
}

export function settleStart(): void {
  if (settled) return;
  settled = true;
  if (fallback) clearTimeout(fallback);
  fallback = null;
  const work = waiting;
  waiting = [];
  work.forEach(run);
}

function run(work: () => void): void {
  try {
    work();
  } catch (error) {
    log('Error ->', 'after start', errorName(error));
  }
}

let onWallet = false;

/** The stack opened on the wallet itself: the sign-in screen under it need not go there. */
export function openedOnWallet(): void {
  onWallet = true;
}

/** Whether the start opened on the wallet; answered once, for the sign-in's hand-over. */
export function takeOpenedOnWallet(): boolean {
  const was = onWallet;
  onWallet = false;
  return was;
}

/** Tests only: a new start. */
export function resetStartSettled(settledNow = false): void {
  onWallet = false;
  if (fallback) clearTimeout(fallback);
  fallback = null;
  waiting = [];
  settled = settledNow;
}
