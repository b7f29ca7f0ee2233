// @vitest-environment node
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { KEY } from './helpers.js';

/**
 * Runs the real entry point as a child process and checks how it turns `LIMIT_` variables into
 * working limits or a refusal to start. `startMain` gathers the child's output and offers two
 * outcomes: `url` once the server has printed its address, `exited` once the process has ended.
 * The accepted case has to stop its child itself; the refused ones wait for the child to end on
 * its own.
 */
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/** The server as `npm run server` starts it, in memory on a free port, with `env` added. */
function startMain(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--memory'], {
    env: { ...process.env, PORT: '0', LOG: '0', DEMO_TEST_HOOKS: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const url = new Promise<string>((resolve, reject) => {
    // Output can arrive in pieces, so the pattern runs over all text so far. The listener that
    // appends was added first, so `stdout` already holds the new chunk.
    child.stdout.on('data', () => {
      const m = /Demo server on (\S+)/.exec(stdout);
      if (m) resolve(m[1]!);
    });
    // Has no effect once `url` is resolved. When the child ends before printing an address, a
    // waiting test fails with the stderr text rather than hanging.
    void exited.then((code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
  return { url, exited, stderr: () => stderr, stop: () => (child.kill('SIGTERM'), exited) };
}

describe('the limits as settings at start', () => {
  it('takes LIMIT_MAX_BODY_BYTES: a 120-byte login is refused with 413', async () => {
    const server = startMain({ LIMIT_MAX_BODY_BYTES: '10' });
    try {
      const body = JSON.stringify({ phone: '0912345678', password: 'x'.repeat(80) });
      expect(Buffer.byteLength(body)).toBeGreaterThan(100);
      const r = await fetch(`${await server.url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${KEY}` },
        body,
      });
      expect(r.status).toBe(413);
      expect(await r.json()).toEqual({ message: 'حجم البيانات المرسلة كبير جدا' });
    } finally {
      await server.stop();
    }
  });

  it.each([
    ['LIMIT_ORDERS_PER_MINUTE', 'five', 'LIMIT_ORDERS_PER_MINUTE must be a whole number, got "five"'],
    ['LIMIT_MAX_BODY_BYTES', '-1', 'LIMIT_MAX_BODY_BYTES must be a whole number, got "-1"'],
    ['LIMIT_ORDER_PER_MINUTE', '5', 'LIMIT_ORDER_PER_MINUTE is not a limit'],
  ])('refuses %s=%s at start with exit code 2 and says why', async (name, value, message) => {
    const server = startMain({ [name]: value });
    // `url` rejects here because no address is printed; without this handler that would count as
    // an unhandled rejection.
    server.url.catch(() => {});
    expect(await server.exited).toBe(2);
    expect(server.stderr()).toContain(message);
  });
});
