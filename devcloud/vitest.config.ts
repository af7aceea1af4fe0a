import { defineProject } from 'vitest/config';

export default defineProject({
  test: {
    name: 'devcloud',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup/quiet-caught-errors.ts'],
    // The identity SDK tells every test process on Node 20 that its releases from January 2027 on
    // need Node 22; the lock file holds an earlier one, and the README says which Node to prefer.
    env: { AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true' },
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
