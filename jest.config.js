/**
 * Three kinds of unit tests:
 * - "ios" and "android" run components and hooks under the React Native
 *   presets of jest-expo for each phone platform, so `Platform.OS` and the
 *   code that branches on it (the dial scheme, where the token is kept, the
 *   sign-in's cookies) run as they do on that phone. Every component test
 *   (*.test.tsx), the session's tests and the sign-in's cookie test run under
 *   both.
 * - The other *.test.ts files (reply conversions and their properties, the
 *   client, addresses, settings, the school checker's rules) do not depend on
 *   the phone: they run once, in "ios".
 * - "node" runs code that talks to a real HTTP server with Node's own fetch
 *   (files named *.node.test.ts).
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg))',
];

const phone = {
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns,
};

/** What runs on both phones: the components and the session. */
const onBothPhones = [
  '<rootDir>/src/**/*.test.tsx',
  '<rootDir>/tools/**/*.test.tsx',
  '<rootDir>/src/session/**/*.test.ts',
  '<rootDir>/src/load/alerts/**/*.test.ts',
  '<rootDir>/src/api/signInCookies.test.ts',
];

module.exports = {
  // A clean machine transforms every module on first use, so the first test of a
  // file can take several seconds there.
  testTimeout: 30000,
  projects: [
    {
      ...phone,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      // The phone this project stands for, so a test can tell the preset ran as it.
      globals: { projectPhone: 'ios' },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts?(x)'],
    },
    {
      ...phone,
      displayName: 'android',
      preset: 'jest-expo/android',
      globals: { projectPhone: 'android' },
      testMatch: onBothPhones,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/tools/**/*.node.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
