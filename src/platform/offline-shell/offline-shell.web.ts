import type { OfflineShell } from './types';

// The export ships a precaching service worker, so a restart without network still loads
// the app and its own offline rules take over, as on a phone.
export const offlineShell = {
  install() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (!window.isSecureContext) return;
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // No worker in a development bundle; nothing else depends on it.
    });
  },
} satisfies OfflineShell;
