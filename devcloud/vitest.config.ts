/*
 * Sets up the devcloud test project for Node, with 20-second limits for tests and hooks.
 */
import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'devcloud',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup/quiet-caught-errors.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
