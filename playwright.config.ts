import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';

/** The flows that depend on what the server sends beyond the records' fields; they run in both server modes. */
const BOTH_MODES = [
  'ordering',
  'orderSafety',
  'orderAgain',
  'keptCart',
  'orderStatus',
  'orderFaults',
  'openOrders',
  'orderAgainChanges',
  'orderDetailsKept',
  'keptAddressPlace',
  'lineNotes',
  'keptCartBar',
  'closedStoreCarts',
].map((name) => `**/${name}.e2e.ts`);

// Each worker drives a browser and a demo server of its own (see e2e/fixtures.ts), and
// mostly waits on them: on 15 cores 7 workers took 135 s, 15 took 104 s (181 flows); with
// 318 flows 10 took 245 s. Four fifths of the cores leave room for whatever else the machine runs.
const WORKERS = Math.max(1, Math.round((availableParallelism() * 4) / 5));

export default defineConfig<{ describedOnly: boolean }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Runs started at once (other base ports) keep their results apart.
  outputDir: `test-results/e2e-${process.env.E2E_PORT ?? 8181}`,
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: WORKERS,
  // A flow that passes only on a second try is a fault to mend, not a pass.
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    locale: 'ar',
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'chromium' }, { name: 'described-only server', testMatch: BOTH_MODES, use: { describedOnly: true } }],
});
