import { isEarlyTabName, type EarlyTab } from './types';

// index.html draws the wallet's tab bar on the splash of a start that will open the wallet,
// and writes a tab tapped on it onto the bar. The bar goes with the splash (systemUi), and the
// choice with it: a tap is for the start it was made in.
export const earlyTab = {
  take() {
    if (typeof document === 'undefined') return null;
    const bar = document.getElementById('splash-tabs');
    const chosen = bar?.getAttribute('data-chosen');
    bar?.removeAttribute('data-chosen');
    return isEarlyTabName(chosen) ? chosen : null;
  },
} satisfies EarlyTab;
