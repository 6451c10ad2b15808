/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['react-native-gesture-handler/jestSetup', './jest.setup.js'],
  testMatch: ['<rootDir>/{src,devserver,scripts,bench}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-navigation/.*|react-navigation|react-native-svg|react-native-qrcode-svg|jose))',
  ],
  clearMocks: true,
  // `npm test` asks for the short report: a green run is its summary, a red one the failing
  // tests with their messages, then the summary. A run by hand keeps Jest's usual report.
  reporters:
    process.env.JEST_REPORT === 'summary' ? [['summary', { summaryThreshold: 0 }]] : ['default'],
};
