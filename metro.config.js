// Expo's Metro setup, with i18n-js's plural rules cut down to the app's two languages.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const plurals = path.join(__dirname, 'src', 'i18n', 'plurals.ts');

config.resolver.resolveRequest = (context, name, platform) =>
  name === 'make-plural' ? { type: 'sourceFile', filePath: plurals } : context.resolveRequest(context, name, platform);

module.exports = config;
