import { isWebAddress, type OpenUrl } from './types';

const OPENABLE = ['mailto', 'tel'];

// Only ordinary addresses leave the page: a javascript: or data: address opened from here
// would run in or over the app's own origin.
export const openUrl = {
  async canOpen(url) {
    return isWebAddress(url, OPENABLE);
  },
  async open(url) {
    if (!isWebAddress(url, OPENABLE)) throw new Error('address not allowed');
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the handle is null even on success; only a thrown error means failure.
    void opened;
  },
} satisfies OpenUrl;
