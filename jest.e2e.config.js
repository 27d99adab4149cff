// The browser suite (e2e/*.test.ts, Chromium against the stand-in) and the
// node-side integration tests (e2e/*.int.test.ts, the real ApiClient against it).
const unit = require('./jest.config');

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/e2e/nodeEnvironment.js',
  roots: ['<rootDir>/e2e'],
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transformIgnorePatterns: unit.transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest.setup.js'],
  globalSetup: '<rootDir>/e2e/globalSetup.js',
  testTimeout: 90_000,
  clearMocks: true,
};
