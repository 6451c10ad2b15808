import { AppState, BackHandler } from 'react-native';

import type { AppStateName, Lifecycle } from './types';

export const lifecycle = {
  onAppStateChange(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(s as AppStateName));
    return () => sub.remove();
  },
  onBackPress(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  // React Navigation listens to the hardware key itself on the phone.
  setStackBack(_handler) {},
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies Lifecycle;
