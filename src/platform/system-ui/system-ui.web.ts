import type { SystemUi } from './index';

// A browser tab has neither a splash screen nor a status bar to style.
export const systemUi = {
  hideSplash() {},
  setStatusBarStyle(_style) {},
} satisfies SystemUi;
