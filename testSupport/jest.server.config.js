// The operations' tests against the real server, and the web adapters in Chromium
// (*.chromium.test.ts). Plain Node, whose fetch speaks real HTTP (the app's Jest preset replaces fetch).
// Run with `npx jest -c testSupport/jest.server.config.js`.
/** @type {import('jest').Config} */
module.exports = {
  // Relative to this file.
  rootDir: '..',
  roots: ['<rootDir>/app', '<rootDir>/testSupport'],
  testEnvironment: 'node',
  testMatch: ['**/__tests__/**/*.server.test.ts', '**/__tests__/**/*.chromium.test.ts'],
  // TypeScript and modules only: the code runs as Node runs it, build settings read from process.env.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { presets: ['@babel/preset-typescript'], plugins: ['@babel/plugin-transform-modules-commonjs'] },
    ],
  },
  moduleNameMapper: {
    '^(?:.*/)?platform/([A-Za-z]+)$': '<rootDir>/app/platform/$1/fake.ts',
    '^@/(.*)$': '<rootDir>/app/$1',
  },
  // Each test file starts its own server.
  testTimeout: 60000,
};
