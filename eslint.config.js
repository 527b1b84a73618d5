const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const layers = require('./eslint/layers');

const nodeGlobals = {
  Buffer: 'readonly',
  process: 'readonly',
  console: 'readonly',
  URL: 'readonly',
  fetch: 'readonly',
  setTimeout: 'readonly',
  clearTimeout: 'readonly',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  ...layers,
  {
    files: ['**/*.mjs', 'dev/**/*.js', 'scripts/**/*.js', 'e2e/**/*', 'bench/**/*'],
    languageOptions: { globals: nodeGlobals },
  },
  {
    ignores: [
      '**/*.json',
      'dist*/**',
      'node_modules/*',
      'assets/*',
      'dev/own-server/fixtures/*',
      'dev/own-server/versions/*',
    ],
  },
]);
