/*
 * Names the entries kept on the device; storage.ts routes by the session key.
 */
import { Consts } from '../config/consts';

export const StoreKeys = {
  session: 'session',
  settings: 'settings',
  notifications: 'notifications',
  onBoardingDone: 'onBoardingDone',
  dateStartOffline: Consts.storageDateStartOffline,
} as const;

export type StorageKey = 'session' | 'settings' | 'notifications';
