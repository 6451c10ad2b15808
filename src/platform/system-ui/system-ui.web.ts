import type { SystemUi } from './types';

// A browser tab has no status bar to style. Its splash is the emblem index.html draws before
// any script runs; lifting it is a class change, so the fade is the browser's own and needs
// no timer of ours.
export const systemUi = {
  hideSplash() {
    if (typeof document === 'undefined') return;
    document.getElementById('splash')?.classList.add('gone');
  },
  setStatusBarStyle(_style) {},
} satisfies SystemUi;
