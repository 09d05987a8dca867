const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // jest-expo's Babel set-up, with the screens loaded on demand (import()) turned into requires.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...resolveBabelOptions(), plugins: [require.resolve('./testSupport/dynamicImportAsRequire.js')] },
    ],
  },
  // A screen's first render in a file pays for transforming its whole tree; on a busy machine
  // that alone can pass Jest's 5 s default, so a slow start is not mistaken for a failure.
  testTimeout: 30000,
  roots: ['<rootDir>/app'],
  // The operations' tests against the real server run in their own project: testSupport/jest.server.config.js.
  testPathIgnorePatterns: ['/node_modules/', '\\.server\\.test\\.ts$'],
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|redux|redux-thunk|reselect|libphonenumber-js|react-native-svg))',
  ],
  // Device services are replaced by their recording fakes in every test.
  moduleNameMapper: {
    '^(?:.*/)?platform/([A-Za-z]+)$': '<rootDir>/app/platform/$1/fake.ts',
  },
};
