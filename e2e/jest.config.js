// Browser tests: the web build in headless Chromium against a real card server.
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.test.ts'],
  transform: expoPreset.transform,
  // jose ships ES modules only.
  transformIgnorePatterns: ['node_modules/(?!(jose)/)'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 90000,
  maxWorkers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
};
