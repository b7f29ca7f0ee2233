// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { supervise } from '../src/supervise.js';

/** A child that dies by `how` on its first `crashes` runs, counting runs in a file, then stays up. */
function flakyChild(how: string, crashes: number) {
  const dir = mkdtempSync(join(tmpdir(), 'supervise-'));
  const runs = join(dir, 'runs');
  writeFileSync(runs, '0');
  const script = `
    const fs = require('node:fs');
    const n = Number(fs.readFileSync(${JSON.stringify(runs)}, 'utf8')) + 1;
    fs.writeFileSync(${JSON.stringify(runs)}, String(n));
    if (n <= ${crashes}) { ${how} }
    setInterval(() => {}, 1000);
  `;
  return { args: ['-e', script], runs: () => Number(readFileSync(runs, 'utf8')) };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 25));
};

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
    expect(lines).toEqual([
      `[supervisor] server stopped (${shown}); restarting in 50 ms`,
      `[supervisor] server stopped (${shown}); restarting in 100 ms`,
    ]);
    await s.stop();
  });

  it('ends with the server when it exits cleanly or refuses its settings', async () => {
    for (const code of [0, 2]) {
      const s = supervise({ command: process.execPath, args: ['-e', `process.exit(${code})`], firstMs: 10, log: () => {} });
      expect(await s.done).toBe(code);
      expect(s.restarts()).toBe(0);
    }
  });
});
