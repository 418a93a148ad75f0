// Expo's rules for the app, the card server and the tests; formatting is Prettier's (`npm run format`).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { ignores: ['dist/*', 'dist.*/*', 'node_modules/*', '.expo/*', 'data/*', 'coverage/*', 'ios/*', 'android/*'] },
  {
    // Build and test configuration runs in Node, where the whole environment is readable.
    files: ['*.config.js', 'jest.setup.js', 'e2e/jest.config.js', 'native/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', process: 'readonly', require: 'readonly', module: 'writable' },
    },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // Tests load app modules with require() once their mocks and settings are in place.
    files: ['**/*.test.ts', '**/*.test.tsx', 'integration/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The package's index brings every icon family's glyph map into the bundle (500 kB).
    rules: {
      'no-restricted-imports': [
        'error',
        { name: '@expo/vector-icons', message: "Import the family alone: '@expo/vector-icons/FontAwesome'." },
      ],
    },
  },
  {
    // These rules check code for the React Compiler, which this app does not use.
    rules: {
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
    },
  },
]);
