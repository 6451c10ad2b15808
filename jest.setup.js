/* eslint-disable no-undef */
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Distinct development and production addresses, so tests can tell which one a start chose.
process.env.EXPO_PUBLIC_BASE_URL = process.env.EXPO_PUBLIC_BASE_URL || 'http://prod.test';
process.env.EXPO_PUBLIC_DEV_BASE_URL = process.env.EXPO_PUBLIC_DEV_BASE_URL || 'http://dev.test';
// Debug lines are the app's own diagnostics; tests that care spy on them, the rest stay quiet.
console.debug = () => {};
// The platform mock reports React Native 1000.0.0, so a library that picks its code by the
// version takes a path the installed one never does (the stack navigator then reaches for the
// deprecated InteractionManager and warns). It reports the installed version instead.
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
Object.assign(require('react-native').Platform.constants.reactNativeVersion, {
  major,
  minor,
  patch,
});
