import type { AppStateName, Lifecycle } from './types';

const appStateListeners = new Set<(state: AppStateName) => void>();
const backHandlers: (() => boolean)[] = [];
let stackBack: (() => void) | null = null;
let installed = false;

export function dispatchBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i--) {
    if (backHandlers[i]()) return true;
  }
  if (stackBack) {
    stackBack();
    return true;
  }
  return false;
}

const GUARD = { tessaroBackGuard: true };

// Pops of the history that the app caused itself, by stepping an embedded page back.
let ownSteps = 0;

// The browser's back button and the Escape key stand in for the phone's back key. A guard
// entry sits on top of the history so that "back" pops only the guard; the app then decides
// what back means and puts the guard back, and the page itself never leaves.
function install() {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  document.addEventListener('visibilitychange', () => {
    const state: AppStateName = document.visibilityState === 'visible' ? 'active' : 'inactive';
    appStateListeners.forEach((l) => l(state));
  });
  window.addEventListener('keyup', (event) => {
    // Open modals close on Escape by themselves and stop the event before it gets here.
    if (event.key === 'Escape') dispatchBack();
  });
  if (!window.history.state?.tessaroBackGuard) window.history.pushState(GUARD, '');
  // Every pop lands below the guard on top, whatever entry that is (the pages of a web screen
  // leave entries of their own, each with a guard over it), so every pop is a back press.
  window.addEventListener('popstate', () => {
    window.history.pushState(GUARD, '');
    if (ownSteps > 0) {
      ownSteps -= 1;
      return;
    }
    dispatchBack();
  });
}

/**
 * A page inside the app (an iframe) has added an entry to the browser's joint history. A new
 * guard goes over it, so the browser's back button still reaches the app as the back key and
 * never steps a page of a hidden or closed web screen back behind the app's back.
 */
export function guardPageEntry(): void {
  install();
  ownSteps = 0;
  window.history.pushState(GUARD, '');
}

/** The app is about to step a page back through the joint history: that pop is no back key. */
export function expectOwnStep(): void {
  install();
  ownSteps += 1;
}

export const lifecycle = {
  onAppStateChange(listener) {
    install();
    appStateListeners.add(listener);
    return () => appStateListeners.delete(listener);
  },
  onBackPress(handler) {
    install();
    backHandlers.push(handler);
    return () => {
      const at = backHandlers.lastIndexOf(handler);
      if (at >= 0) backHandlers.splice(at, 1);
    };
  },
  setStackBack(handler) {
    install();
    stackBack = handler;
  },
  exitApp() {
    window.close();
    // Browsers only let a page close a window it opened itself; otherwise leave an empty page.
    setTimeout(() => {
      if (!window.closed) window.location.replace('about:blank');
    }, 100);
  },
} satisfies Lifecycle;
