import type { ExpoConfig } from 'expo/config';

// Native identity comes from the same build setting the app reads (src/config/settings.ts).
const bundleId = process.env.EXPO_PUBLIC_BUNDLE_ID?.trim() || 'com.corvena.tessaro';

const config: ExpoConfig = {
  name: 'Tessaro',
  slug: 'tessaro',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'tessaro',
  platforms: ['ios', 'android', 'web'],
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  splash: {
    image: './assets/images/splash.png',
    resizeMode: 'contain',
    backgroundColor: '#8c2132',
  },
  ios: { bundleIdentifier: bundleId, supportsTablet: false },
  android: {
    package: bundleId,
    permissions: ['CAMERA', 'READ_EXTERNAL_STORAGE'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Tessaro', themeColor: '#8c2132' },
  plugins: ['expo-font', 'expo-secure-store', 'expo-localization'],
};

export default config;
