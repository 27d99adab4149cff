// The browser suite (e2e/*.test.ts, Chromium against the stand-in) and the
// node-side integration tests (e2e/*.int.test.ts, the real ApiClient against it).
const unit = require('./jest.config');

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/e2e/nodeEnvironment.js',
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: {
    // The suite's own files compile for Node as they stand, so functions handed
    // to page.evaluate reach the browser without Babel helpers they cannot see.
    '^.+/e2e/[^/]+\\.ts$': [
      'babel-jest',
      { babelrc: false, configFile: false, presets: ['@babel/preset-typescript'], plugins: ['@babel/plugin-transform-modules-commonjs'] },
    ],
  },
  transformIgnorePatterns: unit.transformIgnorePatterns,
  moduleNameMapper: unit.moduleNameMapper,
  setupFiles: ['<rootDir>/jest.setup.js'],
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  testTimeout: 90_000,
  clearMocks: true,
};
