/*
 * Starts the demo server as a process of its own. Flags and environment variables become settings,
 * and a bad port or limit ends the process with code 2 before createServer is called. Once the
 * server is up, the stop handlers are attached, and only then are its address and settings
 * printed.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { DEFAULT_LIMITS, limitsFromEnv, TEST_LIMITS, type Limits } from './limits.js';
import { createServer } from './server.js';

/**
 * Resolved from this module's own URL, so the default paths hold whatever the working directory.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

const { values } = parseArgs({
  options: {
    memory: { type: 'boolean', default: false },
    static: { type: 'string' },
  },
  strict: true,
});

/**
 * ":memory:" must bypass resolve, which would turn it into a file path. A relative DB_PATH is
 * taken from the working directory.
 */
const dbPath =
  values.memory || process.env.DB_PATH === ':memory:' ? ':memory:' : resolve(process.env.DB_PATH ?? join(repoRoot, 'server', 'data', 'demo.sqlite'));

const defaultStatic = join(repoRoot, 'dist');
const staticDir = values.static ?? process.env.STATIC_DIR ?? (existsSync(defaultStatic) ? defaultStatic : undefined);

const port = Number(process.env.PORT ?? 8080);
// "80a" becomes NaN and "80.5" is no integer, so both end here; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(2);
}

const testHooks = process.env.DEMO_TEST_HOOKS === '1';
let limits: Limits;
try {
  limits = limitsFromEnv(process.env, testHooks ? TEST_LIMITS : DEFAULT_LIMITS);
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(2);
}

/**
 * Logging stays on unless LOG is exactly "0"; the two DEMO_ switches need exactly "1", so "true"
 * leaves them off.
 */
const running = await createServer({
  port,
  hostname: process.env.HOST ?? '127.0.0.1',
  dbPath,
  staticDir,
  appKey: process.env.APP_BEARER_KEY || undefined,
  testHooks,
  limits,
  log: process.env.LOG !== '0',
  describedOnly: process.env.DEMO_DESCRIBED_ONLY === '1',
});

let stopping = false;
const stop = () => {
  // A second signal during a slow stop exits at once, with code 1.
  if (stopping) process.exit(1);
  stopping = true;
  void running.stop().then(() => process.exit(0));
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, stop);
// Started by the supervisor: its channel closes when it ends, even by kill -9, and the server must not run on unsupervised.
if (process.send) process.on('disconnect', stop);

// Printed once a signal already stops it cleanly: whoever waits for this line may stop it at once.
console.log(`Demo server on ${running.url}`);
console.log(`  database: ${dbPath === ':memory:' ? 'in memory (fresh seed)' : dbPath}`);
console.log(`  app:      ${staticDir ? resolve(staticDir) : 'not built (npm run build), API only'}`);
if (process.env.DEMO_TEST_HOOKS === '1') console.log('  test switches under /__test/ are ON');
if (process.env.DEMO_DESCRIBED_ONLY === '1') console.log('  replies: described fields only, no guard against a repeated order');
