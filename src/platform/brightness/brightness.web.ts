import type { Brightness } from './types';

type WakeLockSentinel = { release(): Promise<void>; released: boolean };
type WakeLockNavigator = Navigator & {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> };
};

// A page cannot read the screen level either; a middle value lets the restore on leaving
// the app give the wake lock back.
let level = 0.5;
let sentinel: WakeLockSentinel | null = null;

// A page cannot change the screen's brightness. What a holder needs at the gate is a screen
// that stays lit, so full brightness asks for a wake lock and anything lower gives it back.
async function keepAwake(on: boolean) {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator);
  try {
    if (on && nav?.wakeLock && (!sentinel || sentinel.released)) {
      sentinel = await nav.wakeLock.request('screen');
    } else if (!on && sentinel) {
      await sentinel.release();
      sentinel = null;
    }
  } catch {
    // Refused (page hidden, no user gesture yet): the screen simply follows its own timer.
  }
}

export const brightness = {
  async get() {
    return level;
  },
  async set(value) {
    level = value;
    await keepAwake(value >= 1);
  },
} satisfies Brightness & { requested?: number };

/** The last level the app asked for; the web has no control, so tests read the request. */
export const requestedBrightness = () => level;
