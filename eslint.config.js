/*
 * Assembles the lint rules for the whole repository as one ordered list, in which a later entry
 * overrides an earlier one for the files both match. The import bans rest on that order: the
 * app-wide entry sets no-restricted-imports, and the platform and test entries after it replace or
 * switch off that rule. The layer checks from appLayers are separate rules, so those overrides
 * leave them in force.
 */
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { appLayers } from './eslint-app-layers.js';

/**
 * Matched against the text of the import, not against a file path; a plugin under another scope
 * passes until its pattern is added.
 */
const nativeBridges = ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'];

/**
 * The ignores entry holds for every entry only while it has no other key such as files or rules. A
 * rule's options are replaced, never merged, which is why the platform entry repeats the devcloud
 * ban.
 */
export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/dist-phone/**',
      '**/node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.devcloud/**',
      'app/android/**',
      'app/ios/**',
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
  appLayers(boundaries, importX),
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
