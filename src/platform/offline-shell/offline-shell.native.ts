import type { OfflineShell } from './types';

// On the phone the code is on the device already.
export const offlineShell = { install() {} } satisfies OfflineShell;
