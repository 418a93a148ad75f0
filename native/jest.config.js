// `npm run test:native`: the generated native projects and the phone bundles (nativeBuild.check.js).
// Kept apart from the unit tests because it runs Expo's own tools for about a minute.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  roots: ['<rootDir>/native'],
  testMatch: ['**/*.check.js'],
  testTimeout: 240000,
};
