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
  ios: { bundleIdentifier: bundleId, supportsTablet: false },
  android: {
    package: bundleId,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#8c2132',
    },
    permissions: ['CAMERA', 'READ_EXTERNAL_STORAGE'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tessaro',
    themeColor: '#8c2132',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    ['expo-notifications', { color: '#8c2132' }],
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', imageWidth: 200, backgroundColor: '#8c2132' },
    ],
  ],
};

export default config;
