/**
 * The speed benchmark: builds the app and the stack's floor page, starts the
 * demo server, and prints one table of figures measured in this run next to
 * their targets. The table is also written to bench-results/latest.md.
 *
 *   npm run bench
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readBundle, scriptsMentioning, total, type Chunk } from './bundle.js';
import { freePort, ROOT, signIn, startServer, stopProcess } from './common.js';
import { runLighthouse, type LighthouseFigures } from './lighthouse.js';
import { measureLongTasks, type TaskStep } from './longTasks.js';
import { fillCartAndOpenIt } from './fillCartAndOpenIt.js';
import { countRequests, measureHeap, type HeapFigures, type ScreenRequests } from './road.js';

const RESULTS = join(ROOT, 'bench-results');
/**
 * The build users get. Not dist-bench: the catalogue's bench:list builds its own
 * app there, perhaps while this runs.
 */
const PLAIN_OUT = 'dist-bench-plain';
const FLOOR_OUT = 'dist-floor';
const STORE_64 = 1;
const THROTTLE_NOTE = '4x CPU';
/** Main-thread timings move with whatever else the machine runs: the median of a few rounds. */
const TASK_ROUNDS = 3;
const LIGHTHOUSE_ROUNDS = 3;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function medianSteps(runs: TaskStep[][]): TaskStep[] {
  return runs[0]!.map((first, i) => ({
    step: first.step,
    longestMs: median(runs.map((r) => r[i]!.longestMs)),
    over50: median(runs.map((r) => r[i]!.over50)),
  }));
}

const targets = {
  score: 95,
  lcpMs: 2000,
  tbtMs: 100,
  cls: 0.02,
  initialJsKb: 150,
  floorRatio: 1.6,
  longTaskMs: 50,
  heapGrowth: 0.1,
};

type Row = [measure: string, figure: string, target: string, mark: '' | 'pass' | 'MISS'];
const rows: Row[] = [];
const notes: string[] = [];
const mark = (ok: boolean): 'pass' | 'MISS' => (ok ? 'pass' : 'MISS');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const chunkName = (c: Chunk) => c.file.replace(/^assets\//, '').replace(/-[\w-]{8}(?=\.(js|css)$)/, '');

/** Runs one part; a part that fails becomes a missed row, and the other parts still run. */
async function timed<T>(label: string, work: () => Promise<T>): Promise<T | Error> {
  const started = Date.now();
  process.stderr.write(`bench: ${label}…\n`);
  try {
    return await work();
  } catch (error) {
    process.stderr.write(`bench: ${label} failed: ${String(error)}\n`);
    return error instanceof Error ? error : new Error(String(error));
  } finally {
    process.stderr.write(`bench: ${label} took ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  }
}

const failed = (measure: string, error: Error): Row => [measure, `not measured: ${error.message.split('\n')[0]}`, '', 'MISS'];

function build(args: string[], env: Record<string, string>): void {
  execFileSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'error', ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

function lighthouseRows(figures: readonly LighthouseFigures[]): void {
  for (const f of figures) {
    const p = `Lighthouse ${f.name}`;
    if (f.problem) {
      rows.push([`${p}`, `not measured: ${f.problem}`, '', 'MISS']);
      continue;
    }
    const all = f.scores && f.scores.length > 1 ? ` (runs: ${f.scores.join(', ')})` : '';
    rows.push([`${p}: performance`, `${f.score}${all}`, `≥ ${targets.score}`, mark(f.score >= targets.score)]);
    rows.push([`${p}: LCP`, `${(f.lcpMs / 1000).toFixed(2)} s`, `< ${targets.lcpMs / 1000} s`, mark(f.lcpMs < targets.lcpMs)]);
    rows.push([`${p}: TBT`, `${Math.round(f.tbtMs)} ms`, `< ${targets.tbtMs} ms`, mark(f.tbtMs < targets.tbtMs)]);
    rows.push([`${p}: CLS`, f.cls.toFixed(3), `< ${targets.cls}`, mark(f.cls < targets.cls)]);
    rows.push([`${p}: requests / transferred`, `${f.requests} / ${kb(f.bytes)}`, '', '']);
    rows.push([`${p}: scripts on the wire / unpacked`, `${kb(f.scriptWireBytes)} / ${kb(f.scriptBytes)}`, '', '']);
    if (f.diagnostics.length) notes.push(`${f.name}: ${f.diagnostics.join('; ')}`);
  }
}

function requestRows(screens: readonly ScreenRequests[]): void {
  for (const s of screens) {
    const list = s.calls.length ? ` (${s.calls.join(', ')})` : '';
    rows.push([`Server calls on entry: ${s.screen}`, `${s.calls.length}${list}`, `≤ ${s.allowed}`, mark(s.calls.length <= s.allowed)]);
  }
}

function heapRows(h: HeapFigures): void {
  const growth = h.afterTwentyBytes / h.afterOneBytes - 1;
  rows.push([
    'JS heap after 20 store pages vs after 1',
    `${(h.afterTwentyBytes / 1048576).toFixed(2)} MB vs ${(h.afterOneBytes / 1048576).toFixed(2)} MB (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %)`,
    `within ${targets.heapGrowth * 100} %`,
    mark(Math.abs(growth) <= targets.heapGrowth),
  ]);
  rows.push(['JS heap growth per store page, visits 10 to 20', kb(h.steadyGrowthPerVisit), '', '']);
  rows.push([
    'DOM nodes / listeners after 20 store pages vs after 1',
    `${h.domAfterTwenty.nodes} / ${h.domAfterTwenty.listeners} vs ${h.domAfterOne.nodes} / ${h.domAfterOne.listeners}`,
    '',
    '',
  ]);
}

function table(): string {
  const head = ['Measure', 'Figure', 'Target', 'Mark'];
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => r[i]!.length)));
  const line = (r: readonly string[]) => `| ${r.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

async function main(): Promise<void> {
  const started = Date.now();
  mkdirSync(RESULTS, { recursive: true });

  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const built = await timed('builds', async () => {
    build([], { BUILD_OUT_DIR: PLAIN_OUT, VITE_API_BASE_URL: origin, VITE_WEB_ADDRESS: origin });
    build(['--config', 'bench/floor/vite.config.ts'], { VITE_API_BASE_URL: origin, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' });
  });
  if (built instanceof Error) throw built;

  const app = readBundle(join(ROOT, PLAIN_OUT));
  const floor = readBundle(join(ROOT, FLOOR_OUT));
  const appJs = total(app.initialJs);
  const floorJs = total(floor.initialJs);
  const leaked = scriptsMentioning(join(ROOT, PLAIN_OUT), ['benchDeepLink', 'VITE_BENCH_ROUTES', '#cart=']);

  const server = await startServer(port, PLAIN_OUT);
  let lighthouse: LighthouseFigures[] | Error;
  let screens: ScreenRequests[] | Error;
  let heap: HeapFigures | Error;
  let tasks: TaskStep[] | Error;
  try {
    const token = await signIn(origin);
    lighthouse = await timed('Lighthouse', () =>
      runLighthouse(
        origin,
        token,
        [
          { name: 'home', path: '/', mustRequest: '/api/banners' },
          // Reached as a user's shared link reaches them: the store's address.
          { name: 'store page', path: `/store/${STORE_64}`, mustRequest: `/api/products/${STORE_64}` },
          { name: 'cart', path: `/store/${STORE_64}`, mustRequest: `/api/products/${STORE_64}`, then: fillCartAndOpenIt },
        ],
        RESULTS,
        LIGHTHOUSE_ROUNDS,
      ),
    );
    screens = await timed('server calls per screen', () => countRequests(origin, token));
    heap = await timed('heap over 20 store pages', () => measureHeap(origin, token));
    tasks = await timed('long tasks on the 400-product store', async () => {
      const runs: TaskStep[][] = [];
      for (let i = 0; i < TASK_ROUNDS; i++) runs.push(await measureLongTasks(origin, token));
      return medianSteps(runs);
    });
  } finally {
    stopProcess(server);
  }

  if (lighthouse instanceof Error) rows.push(failed('Lighthouse', lighthouse));
  else lighthouseRows(lighthouse);
  rows.push(['Initial JS (gzip)', `${kb(appJs)} in ${app.initialJs.length} file(s)`, `≤ ${targets.initialJsKb} KB`, mark(appJs <= targets.initialJsKb * 1024)]);
  rows.push([
    'Initial JS vs floor (React + Ionic, one page)',
    `${(appJs / floorJs).toFixed(2)} × (floor ${kb(floorJs)})`,
    `≤ ${targets.floorRatio} ×`,
    mark(appJs / floorJs <= targets.floorRatio),
  ]);
  rows.push(['Initial CSS (gzip)', `${kb(total(app.initialCss))} in ${app.initialCss.length} file(s)`, '', '']);
  rows.push(['Benchmark start-up code in the normal build', leaked.length ? leaked.join(', ') : 'none', 'none', mark(leaked.length === 0)]);
  if (tasks instanceof Error) {
    rows.push(failed('400-product store: long tasks', tasks));
  } else {
    const longest = Math.max(...tasks.map((t) => t.longestMs));
    const over50 = tasks.reduce((n, t) => n + t.over50, 0);
    rows.push([`400-product store (${THROTTLE_NOTE}): longest task`, `${longest} ms`, `≤ ${targets.longTaskMs} ms`, mark(longest <= targets.longTaskMs)]);
    rows.push([`400-product store (${THROTTLE_NOTE}): tasks over 50 ms`, String(over50), '0', mark(over50 === 0)]);
    notes.push(`400-product store by step (median of ${TASK_ROUNDS} rounds): ${tasks.map((t) => `${t.step} ${t.longestMs} ms longest, ${t.over50} over 50 ms`).join('; ')}`);
  }
  if (heap instanceof Error) rows.push(failed('JS heap after 20 store pages', heap));
  else heapRows(heap);
  if (screens instanceof Error) rows.push(failed('Server calls on entry', screens));
  else requestRows(screens);
  for (const c of app.lazy) rows.push([`Lazy chunk ${chunkName(c)}`, kb(c.gzipBytes), '', '']);

  const misses = rows.filter((r) => r[3] === 'MISS').length;
  const report = [
    `# Speed benchmark, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    '',
    `Lighthouse 12, mobile preset (simulated slow 4G, 4x CPU), signed-in user, fresh browser per run; each page's figures come from the median of ${LIGHTHOUSE_ROUNDS} runs.`,
    '',
    table(),
    '',
    `${misses} target(s) missed. Run took ${Math.round((Date.now() - started) / 1000)} s.`,
    '',
    ...notes.map((n) => `- ${n}`),
    '',
  ].join('\n');
  writeFileSync(join(RESULTS, 'latest.md'), report);
  console.log(report);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
