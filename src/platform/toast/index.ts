export type ToastDuration = 'short' | 'long';
export type ToastMessage = { id: number; text: string; duration: ToastDuration };

type Listener = (message: ToastMessage | null) => void;

const listeners = new Set<Listener>();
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
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
