import { defineConfig, devices } from '@playwright/test';

const PORT = Number(process.env.E2E_PORT ?? 8181);
const ORIGIN = `http://127.0.0.1:${PORT}`;

/** The flows that depend on what the server sends beyond the records' fields; they run in both server modes. */
const BOTH_MODES = ['ordering', 'orderSafety', 'orderAgain', 'savedCart', 'orderStatus', 'orderFaults'].map((name) => `**/${name}.e2e.ts`);

export default defineConfig<{ describedOnly: boolean }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    baseURL: ORIGIN,
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'chromium' },
    { name: 'described-only server', testMatch: BOTH_MODES, use: { describedOnly: true } },
  ],
  webServer: {
    // A build of its own whose API address is the test server, and a fresh in-memory database.
    command: `BUILD_OUT_DIR=dist-e2e-${PORT} VITE_API_BASE_URL=${ORIGIN} VITE_SHARE_LINK=${ORIGIN}/ VITE_WEB_ADDRESS=${ORIGIN} npx vite build --logLevel warn && DEMO_TEST_HOOKS=1 PORT=${PORT} npx tsx server/src/main.ts --memory --static dist-e2e-${PORT}`,
    url: `${ORIGIN}/api/storeTypes`,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
