// Expo's rules for the app, the card server and the tests; formatting is Prettier's (`npm run format`).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const features = ['app', 'wallet', 'acquisition', 'notifications', 'account', 'profile'].map((f) => `./src/${f}`);

/** Which folders each lower layer may not import from. */
function layerZones() {
  const below = (target, from, except) => ({ target, from, except, message: 'imports run down the layers only' });
  return [
    below('./src/store', features),
    below('./src/server', [...features, './src/store']),
    below('./src/platform', [...features, './src/store', './src/server']),
    below('./src/i18n', [...features, './src/store', './src/server']),
    below('./src/i18n', './src/platform', ['./log.ts']),
    below('./src/config', [...features, './src/store', './src/server']),
    below('./src/config', './src/platform', ['./log.ts']),
    below('./src/config', './src/i18n', ['./branding.ts']),
    below('./src/platform/log.ts', './src'),
    // The API contract is the card server's too: it stands on its libraries alone.
    below('./src/contract', './src', ['./contract']),
  ];
}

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
    // Layers, each importing only those below it: screens and flows (the shell and the feature
    // folders) → state store → server access and device store → platform layers → translations →
    // deployment settings, with the diagnostic log under everything; the API contract, under the
    // server access, imports nothing of the app.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/**/__fixtures__/**', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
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
