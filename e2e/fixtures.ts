import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { test as base } from '@playwright/test';

import { sharedBuild } from './sharedBuild';

export { expect } from '@playwright/test';
export type { APIRequestContext, Locator, Page, Route } from '@playwright/test';

/** One worker's demo server: what its flows reach it by, and the build it serves. */
export type DemoServer = {
  origin: string;
  /** The worker's own copy of the app's build (a flow may change its files: the update flow does). */
  dist: string;
};

/** Until the server says it listens; it gives up when the process ends first (a port in use, a crash). */
async function listening(origin: string, child: ChildProcess): Promise<void> {
  let out = '';
  await new Promise<void>((ready, failed) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('Demo server on')) ready();
    });
    child.once('exit', (code) => failed(new Error(`the demo server for ${origin} ended before it listened (exit ${String(code)})`)));
  });
  // The rest of what it prints is of no use here, but must be read for the server not to block on it.
  child.stdout!.resume();
}

/**
 * Every flow takes its server from here: each Playwright worker starts its own
 * demo server, on E2E_PORT plus the worker's index, with a fresh in-memory
 * database and its own test switches, serving its own copy of the one build.
 * Flows that run at once share nothing, so a flow may set faults, modes and
 * data freely, and each flow finds the server fresh (seeded data, no faults,
 * the full mode); `baseURL` points the page and `request` at this worker's server.
 */
export const test = base.extend<{ freshServer: void }, { demoServer: DemoServer }>({
  demoServer: [
    // Playwright reads which fixtures a fixture takes from its first parameter's pattern: this one takes none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const port = sharedBuild.basePort + workerInfo.parallelIndex;
      const origin = `http://127.0.0.1:${port}`;
      const dist = sharedBuild.copyFor(origin, join(sharedBuild.repo, `dist-e2e-${port}`));
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--memory', '--static', dist], {
        cwd: sharedBuild.repo,
        env: { ...process.env, DEMO_TEST_HOOKS: '1', PORT: String(port), LOG: '0' },
        // The channel closes when this worker ends, however it ends, and the server stops with it.
        stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
      });
      try {
        await listening(origin, child);
        await provide({ origin, dist });
      } finally {
        if (child.exitCode === null) {
          const ended = once(child, 'exit');
          child.kill('SIGTERM');
          await ended;
        }
        rmSync(dist, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ demoServer }, provide) => {
    await provide(demoServer.origin);
  },
  // The worker's previous flow may have left faults, a mode or data behind; each starts from the server as it started.
  freshServer: [
    async ({ request }, provide) => {
      for (const reply of [
        await request.delete('/__test/faults'),
        await request.post('/__test/mode', { data: { described_only: false } }),
        await request.post('/__test/reset'),
      ]) {
        if (!reply.ok()) throw new Error(`the demo server refused ${reply.url()}: ${reply.status()}`);
      }
      await provide();
    },
    { auto: true },
  ],
});
