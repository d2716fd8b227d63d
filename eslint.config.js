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
      'server/dist/*',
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
    // The app's store is plain Redux with its own action creator and memoized selector: the
    // toolkit (with immer and reselect) would come back into the first load. Its types are free.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@reduxjs/toolkit', allowTypeImports: true, message: 'Only its types.' },
            { name: 'immer', message: 'Not in the first load.' },
            { name: 'reselect', message: 'Use selectorOf.' },
          ],
        },
      ],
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
