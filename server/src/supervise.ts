import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface SuperviseOptions {
  command: string;
  args: readonly string[];
  /** First wait before a restart; doubled after each quick crash, up to `longestMs`. */
  firstMs?: number;
  longestMs?: number;
  /** A run this long counts as healthy: the next crash waits `firstMs` again. */
  healthyMs?: number;
  log?: (line: string) => void;
}

export interface Supervisor {
  /** Stops the child (SIGTERM) and restarts no more; resolves with its exit code. */
  stop(): Promise<number>;
  /** Resolves when supervision ends: on stop, or when the child exits with 2 (a setting it refused). */
  done: Promise<number>;
  restarts(): number;
}

/**
 * Keeps the demo server running: a child that stops without being asked (a
 * signal such as SIGBUS from a damaged shared-memory file, a failing exit, or
 * a clean one after somebody's SIGTERM) is logged and started again after a
 * short wait that grows while stops come quickly. Only exit code 2 (a bad
 * setting, which a restart would not mend) and `stop` end it. The child gets
 * an IPC channel: when the supervisor dies, however it dies, the channel
 * closes and the server (main.ts) stops with it.
 */
export function supervise(options: SuperviseOptions): Supervisor {
  const { command, args, firstMs = 500, longestMs = 10_000, healthyMs = 30_000, log = (l) => console.error(l) } = options;
  let child: ChildProcess | undefined;
  let stopping = false;
  let wait = firstMs;
  let restarts = 0;
  let timer: NodeJS.Timeout | undefined;
  let finish!: (code: number) => void;
  const done = new Promise<number>((resolve) => (finish = resolve));

  const run = () => {
    const started = Date.now();
    child = spawn(command, args, { stdio: ['inherit', 'inherit', 'inherit', 'ipc'] });
    child.once('exit', (code, signal) => {
      child = undefined;
      if (stopping) return finish(code ?? 0);
      if (code === 2) return finish(code);
      if (Date.now() - started >= healthyMs) wait = firstMs;
      log(`[supervisor] server stopped (${signal ?? `exit code ${code}`}); restarting in ${wait} ms`);
      timer = setTimeout(() => {
        restarts += 1;
        run();
      }, wait);
      wait = Math.min(wait * 2, longestMs);
    });
  };
  run();

  return {
    done,
    restarts: () => restarts,
    stop: () => {
      stopping = true;
      if (timer) clearTimeout(timer);
      if (child) child.kill('SIGTERM');
      else finish(0);
      return done;
    },
  };
}

// Run as `tsx server/src/supervise.ts [server options]`: the server, kept running.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const main = fileURLToPath(new URL('./main.ts', import.meta.url));
  const supervisor = supervise({ command: process.execPath, args: ['--import', 'tsx', main, ...process.argv.slice(2)] });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void supervisor.stop());
  void supervisor.done.then((code) => process.exit(code));
}
