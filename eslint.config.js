import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const nativeBridges = ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'];

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.devcloud/**',
      'bench/.build/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeBridges, message: 'Only app/src/platform may import native plugins.' },
            { group: ['**/devcloud/**'], message: 'The app and the dev cloud share no code.' },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/platform/**', 'app/capacitor.config.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/devcloud/**'], message: 'The app and the dev cloud share no code.' }] },
      ],
    },
  },
  {
    // Integration tests may start the dev cloud in-process; the app's own code never imports it.
    files: ['app/**/*.test.{ts,tsx}', 'app/test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['devcloud/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/app/src/**', '**/app/**'], message: 'The dev cloud shares no code with the app.' }],
        },
      ],
    },
  },
);
