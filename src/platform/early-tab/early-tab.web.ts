import { isEarlyTabName, type EarlyTab } from './types';

// index.html draws the wallet's tab bar on the splash of a start that will open the wallet,
// and writes a tab tapped on it onto the bar. The bar goes with the splash (systemUi), and the
// choice with it: a tap is for the start it was made in.
function read(consume: boolean) {
  if (typeof document === 'undefined') return null;
  const bar = document.getElementById('splash-tabs');
  const chosen = bar?.getAttribute('data-chosen');
  if (consume) bar?.removeAttribute('data-chosen');
  return isEarlyTabName(chosen) ? chosen : null;
}

export const earlyTab = {
  take: () => read(true),
  peek: () => read(false),
} satisfies EarlyTab;
