// Expo's rules for the app, the card server and the tests; formatting is Prettier's (`npm run format`).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', 'dist.*/*', 'node_modules/*', '.expo/*', 'data/*', 'coverage/*'] },
  {
    // Build and test configuration runs in Node, where the whole environment is readable.
    files: ['*.config.js', 'jest.setup.js', 'e2e/jest.config.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', process: 'readonly', require: 'readonly', module: 'writable' },
    },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // These rules serve the React Compiler, which this app does not use; they stay visible as warnings.
    rules: {
      'react-hooks/refs': 'warn',
      'react-hooks/set-state-in-effect': 'warn',
      'react-hooks/immutability': 'warn',
    },
  },
]);
