/**
 * Combines Expo's flat lint rules with an ignore list for build output, native projects,
 * dependencies and end-to-end artefacts.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/**',
      'e2e/.runtime/**',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      'e2e/screenshots/*',
    ],
  },
]);
