const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Prettier runs on its own (`prettier --check`); this only turns off the style rules it owns.
const prettier = require('eslint-config-prettier/flat');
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
  // TypeScript checks namespace members already, and this rule parses every imported module again.
  { rules: { 'import/namespace': 'off' } },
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
