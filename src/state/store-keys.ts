import { Consts } from '../config/consts';

export const StoreKeys = {
  session: 'session',
  settings: 'settings',
  notifications: 'notifications',
  onBoardingDone: 'onBoardingDone',
  dateStartOffline: Consts.storageDateStartOffline,
  /** The latest clock an offline period has seen; it ends with the period. */
  dateLatestOffline: 'dateLatestOffline',
} as const;

export type StorageKey = 'session' | 'settings' | 'notifications';
