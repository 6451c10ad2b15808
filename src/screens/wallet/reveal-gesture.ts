/** How long a reveal window stays open after its first tap. */
const REVEAL_WINDOW_MS = 800;
/** More taps than this within one window uncover the code. */
const TAPS_NEEDED_ABOVE = 4;

// One counter and at most one timer for the whole app, not one per card: only one card is on
// screen at a time, and the reveal goes to the card whose tap opened the window.
let count = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * Counts one tap on a covered code. The tap that opens a window hands in the `reveal` that
 * runs when the window closes with more than four taps; later taps only count.
 */
export function handleTap(reveal: () => void): void {
  if (count === 0) {
    timer = setTimeout(() => {
      timer = null;
      if (count > TAPS_NEEDED_ABOVE) reveal();
      count = 0;
    }, REVEAL_WINDOW_MS);
  }
  count += 1;
}

/** Back to no open window; tests only. */
export function resetRevealGesture(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  count = 0;
}
