import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 20000,
    // Node 20 keeps JSON.parse's source-text access behind a flag; browsers ship it, so tests read JSON as the app does.
    execArgv: ['--harmony-json-parse-with-source'],
    server: { deps: { inline: [/@ionic/, /ionicons/] } },
  },
});
