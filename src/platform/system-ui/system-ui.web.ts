import type { SystemUi } from './types';

// A browser tab has no status bar to style. Its splash is the emblem index.html draws before
// any script runs. It goes at once, in the commit of the screen it uncovers: a fade would lie
// over that screen, and on a shortcut start that screen is the admission code. The tab bar it
// may carry leaves the page with it, so only the app's own answers for the tabs.
export const systemUi = {
  hideSplash() {
    if (typeof document === 'undefined') return;
    document.getElementById('splash')?.classList.add('gone');
    document.getElementById('splash-tabs')?.remove();
  },
  setStatusBarStyle(_style) {},
} satisfies SystemUi;
