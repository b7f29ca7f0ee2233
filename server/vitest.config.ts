import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The server's tests need none of the app's browser setup; this config runs them alone.
export default defineConfig({
  test: {
    name: 'server',
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
