import type { SystemUi } from './types';

// A browser tab has no status bar to style. Its splash is the emblem index.html draws before
// any script runs. It goes at once, in the commit of the screen it uncovers: a fade would lie
// over that screen, and on a shortcut start that screen is the admission code.
export const systemUi = {
  hideSplash() {
    if (typeof document === 'undefined') return;
    document.getElementById('splash')?.classList.add('gone');
  },
  setStatusBarStyle(_style) {},
} satisfies SystemUi;
