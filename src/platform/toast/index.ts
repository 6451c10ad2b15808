export type ToastDuration = 'short' | 'long';
export type ToastMessage = { id: number; text: string; duration: ToastDuration };

type Listener = (message: ToastMessage | null) => void;

const listeners = new Set<Listener>();
const clearanceListeners = new Set<() => void>();
/** Heights above the foot of the screen that controls on screen take; the toast keeps off them. */
const reserved = new Map<number, number>();
let nextReservation = 1;
let clearance = 0;
let nextId = 1;
let current: ToastMessage | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

// One toast at a time, the newest replacing the one on screen, as Android's own does. The
// same drawing serves every platform so the words and timing match.
export const toast = {
  show(text: string, duration: ToastDuration = 'short') {
    current = { id: nextId++, text, duration };
    listeners.forEach((l) => l(current));
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      current = null;
      timer = null;
      listeners.forEach((l) => l(null));
    }, TOAST_MS[duration]);
  },
  current: () => current,
  /**
   * Keeps toasts above the lowest `height` points of the screen while a control stands there
   * (a floating button); the returned function gives the room back.
   */
  keepClear(height: number): () => void {
    const id = nextReservation++;
    reserved.set(id, height);
    const changed = () => {
      clearance = Math.max(0, ...reserved.values());
      clearanceListeners.forEach((l) => l());
    };
    changed();
    return () => {
      reserved.delete(id);
      changed();
    };
  },
  clearance: () => clearance,
  subscribeClearance(listener: () => void) {
    clearanceListeners.add(listener);
    return () => {
      clearanceListeners.delete(listener);
    };
  },
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
