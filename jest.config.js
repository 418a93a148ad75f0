// Layers run by `npm test`: unit (app code in a React Native environment), cardserver (node),
// native-config (the phone builds' configuration), integration (app server-access code against a
// real card server). Browser tests and the native build check (native/) have their own configs.
const expoPreset = require('jest-expo/jest-preset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-qrcode-svg|react-native-popup-menu|jose|@noble/.*|i18n-js|make-plural|react-redux|redux|immer|reselect|@react-native-async-storage/.*))',
];

// Tests look at the device store through AsyncStorage, as the web build keeps it; the phones'
// keychain split is tested on its own (keyValueBackend.native.test.ts).
// Likewise requests go through the web's fetch, which the tests stub or point at a real server; the
// phones' client is tested on its own (fetch.native.test.ts).
const platformAsOnTheWeb = {
  '^(.*)/platform/keyValueBackend$': '<rootDir>/src/platform/keyValueBackend.web.ts',
  '^(.*)/platform/fetch$': '<rootDir>/src/platform/fetch.web.ts',
};

module.exports = {
  // A budget for a loaded machine (CI runs every project at once), not a timing assertion.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
      moduleNameMapper: platformAsOnTheWeb,
      transformIgnorePatterns,
    },
    {
      displayName: 'cardserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/cardserver'],
      testMatch: ['**/*.test.ts'],
      transform: expoPreset.transform,
      // jose ships ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(jose)/)'],
    },
    {
      displayName: 'native-config',
      testEnvironment: 'node',
      roots: ['<rootDir>/native'],
      testMatch: ['**/*.test.js'],
    },
    {
      displayName: 'integration',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/integration/environment.js',
      roots: ['<rootDir>/integration'],
      testMatch: ['**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/integration/setup.js'],
      moduleNameMapper: platformAsOnTheWeb,
      transformIgnorePatterns,
    },
  ],
};
