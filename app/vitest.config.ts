/*
 * Defines the app's Vitest project, which runs in Node unless a test file names another
 * environment.
 */
import path from 'node:path';
import { defineProject } from 'vitest/config';

export default defineProject({
  resolve: {
    alias: {
      '@lit/react': path.resolve(import.meta.dirname, '../node_modules/@lit/react/index.js'),
    },
  },
  test: {
    name: 'app',
    environment: 'node',
    include: ['build/**/*.test.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'test/**/*.test.tsx'],
    server: {
      deps: {
        inline: ['@ionic/react', '@ionic/react-router', '@stencil/react-output-target', '@lit/react'],
      },
    },
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
