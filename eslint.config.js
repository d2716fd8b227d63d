// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'server/node_modules/*',
      'server/data/*',
      'bench/*',
      'coverage/*',
    ],
  },
  {
    rules: {
      // tsc checks imported names; this rule parsed every imported module again and took most of
      // the lint time. Circular imports are madge's (`npm run cycles`).
      'import/namespace': 'off',
      // Tokens, passwords and photos must never reach a log.
      'no-console': ['error', { allow: ['error'] }],
    },
  },
  {
    files: ['scripts/**', 'drills/**', 'e2e/**', 'server/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  {
    // The reliability tests print their figures; no token passes through them.
    files: ['test/reliability/**'],
    rules: { 'no-console': ['error', { allow: ['error', 'log'] }] },
  },
]);
