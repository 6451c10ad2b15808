export const StoreKeys = {
  session: 'session',
  settings: 'settings',
  notifications: 'notifications',
  onBoardingDone: 'onBoardingDone',
  dateStartOffline: 'dateStartOffline',
} as const;

export type StorageKey = 'session' | 'settings' | 'notifications';
