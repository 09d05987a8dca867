const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// The phones' adapters (app/platform/*/index.native.ts) run under each phone's preset, against
// real engines behind the Expo modules' JavaScript interfaces (app/platform/__tests__/nativeEngines/).
const NATIVE_TESTS = '\\.native(\\.zoned)?\\.test\\.ts$';

/** The app: screens, Store and operations, with every device service replaced by its recording fake. */
const app = {
  displayName: 'app',
  preset: 'jest-expo',
  // jest-expo's Babel set-up, with the screens loaded on demand (import()) turned into requires.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...resolveBabelOptions(), plugins: [require.resolve('./testSupport/dynamicImportAsRequire.js')] },
    ],
  },
  roots: ['<rootDir>/app'],
  // What else a __tests__ folder holds (case tables, engines) is shared by the tests, not one.
  testMatch: ['**/__tests__/**/*.test.[jt]s?(x)'],
  // The operations' tests against the real server and the web adapters in Chromium run in a
  // project of their own: testSupport/jest.server.config.js.
  testPathIgnorePatterns: ['/node_modules/', '\\.(server|chromium)\\.test\\.ts$', NATIVE_TESTS],
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|redux|redux-thunk|reselect|libphonenumber-js|react-native-svg))',
  ],
  // Device services are replaced by their recording fakes in every test.
  moduleNameMapper: {
    '^(?:.*/)?platform/([A-Za-z]+)$': '<rootDir>/app/platform/$1/fake.ts',
    '^@/(.*)$': '<rootDir>/app/$1',
  },
};

const native = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  // The app has no Babel config of its own: jest-expo's, compiling for this platform.
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { ...resolveBabelOptions(), caller: { name: 'metro', bundler: 'metro', platform } }],
  },
  roots: ['<rootDir>/app/platform'],
  setupFiles: ['<rootDir>/app/platform/__tests__/nativeEngines/setup.ts'],
  testMatch: ['**/__tests__/**/*.native?(.zoned).test.ts'],
});

/** @type {import('jest').Config} */
module.exports = {
  // A screen's first render in a file pays for transforming its whole tree; on a busy machine
  // that alone can pass Jest's 5 s default, so a slow start is not mistaken for a failure.
  testTimeout: 30000,
  projects: [app, native('android'), native('ios')],
};
