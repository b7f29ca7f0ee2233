// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';

import { supervise } from '../src/supervise.js';

/** A child that dies by `how` on its first `crashes` runs, counting runs in a file, then stays up. */
function flakyChild(how: string, crashes: number) {
  // A fresh directory per call keeps the run counts of different tests apart.
  const dir = mkdtempSync(join(tmpdir(), 'supervise-'));
  const runs = join(dir, 'runs');
  // The script parses this file before adding one, so it has to hold a number before the first
  // run.
  writeFileSync(runs, '0');
  // The new count is written before the crash, so a run that dies is still counted. With `crashes`
  // = 2, runs 1 and 2 write their number and execute `how`; run 3 skips it, and the idle interval
  // keeps that process alive. JSON.stringify turns the path into a quoted literal, so backslashes
  // in it survive.
  const script = `
    const fs = require('node:fs');
    const n = Number(fs.readFileSync(${JSON.stringify(runs)}, 'utf8')) + 1;
    fs.writeFileSync(${JSON.stringify(runs)}, String(n));
    if (n <= ${crashes}) { ${how} }
    setInterval(() => {}, 1000);
  `;
  return { args: ['-e', script], runs: () => Number(readFileSync(runs, 'utf8')) };
}

const WAIT = { timeout: 20_000, interval: 20 };

/** Children start slowly on a busy machine: the ceiling is WAIT's, and the wait ends as soon as `check` holds. */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), WAIT);

describe('supervise', () => {
  it.each([
    ['a SIGBUS', "process.kill(process.pid, 'SIGBUS');", 'SIGBUS'],
    ['a failing exit', 'process.exit(1);', 'exit code 1'],
  ])('restarts the server after %s, with a growing wait and a log line', async (_what, how, shown) => {
    const child = flakyChild(how, 2);
    const lines: string[] = [];
    const s = supervise({ command: process.execPath, args: child.args, firstMs: 50, log: (l) => lines.push(l) });
    await until(() => child.runs() === 3);
    expect(child.runs()).toBe(3);
    expect(s.restarts()).toBe(2);
    // The wait doubles from `firstMs`: 50 ms after the first death, 100 ms after the second.
    expect(lines).toEqual([`[supervisor] server stopped (${shown}); restarting in 50 ms`, `[supervisor] server stopped (${shown}); restarting in 100 ms`]);
    // The third run never ends by itself, so it has to be stopped here.
    await s.stop();
  });

  it('restarts a server that stops cleanly without being asked (somebody’s SIGTERM), and ends only when it refuses its settings', async () => {
    const child = flakyChild('process.exit(0);', 1);
    const lines: string[] = [];
    const s = supervise({ command: process.execPath, args: child.args, firstMs: 10, log: (l) => lines.push(l) });
    await until(() => child.runs() === 2);
    expect(child.runs()).toBe(2);
    expect(lines).toEqual(['[supervisor] server stopped (exit code 0); restarting in 10 ms']);
    await s.stop();

    // Exit code 2 is final: `done` resolves with it and no restart is counted, unlike codes 0 and
    // 1 above.
    const refusing = supervise({ command: process.execPath, args: ['-e', 'process.exit(2)'], firstMs: 10, log: () => {} });
    expect(await refusing.done).toBe(2);
    expect(refusing.restarts()).toBe(0);
  });
});

describe('the supervised server as `npm start` runs it', () => {
  const SUPERVISOR = fileURLToPath(new URL('../src/supervise.ts', import.meta.url));
  const alive = (pid: number) => {
    try {
      // A process that has ended but is not yet reaped counts as ended.
      return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
    } catch {
      // No readable /proc entry means the process is gone.
      return false;
    }
  };
  // An empty list splits into one empty string, which Number would turn into pid 0;
  // filter(Boolean) drops it first.
  const children = (pid: number) => readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);

  function startSupervised() {
    const sup = spawn(process.execPath, ['--import', 'tsx', SUPERVISOR, '--memory'], {
      env: { ...process.env, PORT: '0', LOG: '0', DEMO_TEST_HOOKS: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    sup.stdout.on('data', (d: Buffer) => (out += d.toString()));
    sup.stderr.on('data', (d: Buffer) => (out += d.toString()));
    // Listening from the start means an early exit is not missed. The code is null when a signal
    // ended the process.
    const exited = new Promise<number | null>((resolve) => sup.once('exit', (code) => resolve(code)));
    // Each start of the server prints this line once, so a restart raises the count from 1 to 2.
    // `output` is a function because `out` keeps growing after the return.
    const starts = () => (out.match(/Demo server on /g) ?? []).length;
    return { sup, exited, starts, output: () => out };
  }

  it.each([
    ['the server gets a SIGTERM: it is started again', 'child'],
    ['the supervisor gets a SIGTERM: both end', 'supervisor'],
    ['the supervisor is killed with SIGKILL: the server ends too', 'supervisor-9'],
  ])('when %s', async (_what, target) => {
    const s = startSupervised();
    try {
      await vi.waitFor(() => expect(s.starts()).toBe(1), WAIT);
      const [server] = children(s.sup.pid!);
      expect(server).toBeGreaterThan(0);
      if (target === 'child') {
        process.kill(server!, 'SIGTERM');
        await vi.waitFor(() => expect(s.starts()).toBe(2), WAIT);
        expect(alive(server!)).toBe(false);
        // The server ends with code 0 on SIGTERM, and that still leads to a restart. No `firstMs`
        // is passed here, so the wait is the default 500 ms.
        expect(s.output()).toContain('[supervisor] server stopped (exit code 0); restarting in 500 ms');
        expect(alive(s.sup.pid!)).toBe(true);
      } else if (target === 'supervisor') {
        s.sup.kill('SIGTERM');
        expect(await s.exited).toBe(0);
        await vi.waitFor(() => expect(alive(server!)).toBe(false), WAIT);
      } else {
        // SIGKILL cannot be caught, so the supervisor has no chance to pass anything on; the
        // server must end without being told.
        s.sup.kill('SIGKILL');
        await s.exited;
        await vi.waitFor(() => expect(alive(server!)).toBe(false), WAIT);
      }
    } finally {
      // Both are null only while the supervisor still runs: after the 'child' case, or when an
      // assertion failed early.
      if (s.sup.exitCode === null && s.sup.signalCode === null) {
        // Read before the kill, since the supervisor's /proc entry disappears with it.
        const left = children(s.sup.pid!);
        s.sup.kill('SIGTERM');
        await s.exited;
        for (const pid of left) if (alive(pid)) process.kill(pid, 'SIGKILL');
      }
    }
  });
});
