import react from '@vitejs/plugin-react';
import { configDefaults, defineConfig } from 'vitest/config';

/** Tests of our own code that touch no page: they run under Node, without the page's setup. */
const NODE_TESTS = ['src/network/remote/HttpClient.test.ts', 'src/network/remote/HttpClient.redirect.test.ts', 'src/themes/*.test.ts', 'scripts/**/*.test.ts'];

// `npx vitest run` runs every project; `--project dom|node|server` runs one.
export default defineConfig({
  test: {
    globals: true,
    testTimeout: 20000,
    // A ceiling only: a poll ends as soon as it holds.
    expect: { poll: { timeout: 10_000 } },
    // Node 20 keeps JSON.parse's source-text access behind a flag; browsers ship it, so tests read JSON as the app does.
    execArgv: ['--harmony-json-parse-with-source'],
    projects: [
      {
        extends: true,
        plugins: [react()],
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, ...NODE_TESTS],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: [/@ionic/, /ionicons/] } },
        },
      },
      {
        extends: true,
        test: { name: 'node', environment: 'node', include: NODE_TESTS, setupFiles: ['src/test/appState.ts'] },
      },
      // The demo server's tests, as its own config runs them alone.
      'server/vitest.config.ts',
    ],
  },
});
