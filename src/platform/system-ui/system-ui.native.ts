import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'react-native';

import type { SystemUi } from './types';

// Keep the splash up until the first screen says it is ready.
SplashScreen.preventAutoHideAsync().catch(() => {});

export const systemUi = {
  hideSplash() {
    SplashScreen.hideAsync().catch(() => {});
  },
  setStatusBarStyle(style) {
    StatusBar.setBarStyle(style, true);
  },
} satisfies SystemUi;
