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
    setupFiles: ['test/setup/collect-caught-errors.ts'],
    // The identity SDK tells every test process on Node 20 that its releases from January 2027 on
    // need Node 22; the lock file holds an earlier one, and the README says which Node to prefer.
    env: { AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true' },
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
