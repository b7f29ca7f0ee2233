/**
 * The speed benchmark: builds the app and the stack's floor page, starts the
 * demo server, and prints one table of figures measured in this run next to
 * their targets. The table is also written to bench-results/latest.md.
 *
 *   npm run bench
 *   BENCH_BEFORE=<commit> npm run bench   (that commit's build measured beside this one, in turn, in the same run)
 *   BENCH_ONLY=simulated,devtools BENCH_PAGES=store page,cart npm run bench   (some parts, some pages; the floor always)
 */
import { execFileSync, execSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { homeFirstPaintJs, readBundle, scriptsMentioning, total, type Chunk } from './bundle.js';
import { freePort, ROOT, signIn, startServer, stopProcess } from './common.js';
import { fillCartAndOpenIt } from './fillCartAndOpenIt.js';
import { runLighthouse, type LighthouseFigures, type LighthousePage } from './lighthouse.js';
import { measureLongTasks, type TaskStep } from './longTasks.js';
import { countRequests, measureHeap, type HeapFigures, type ScreenRequests } from './road.js';
import { measureSecondVisit, type SecondVisitFigures } from './secondVisit.js';
import { measureSlowVisits, SLOW_3G, type SlowVisitFigures } from './slowVisit.js';

const RESULTS = join(ROOT, 'bench-results');
/**
 * The build users get. Not dist-bench: the catalogue's bench:list builds its own
 * app there, perhaps while this runs.
 */
const PLAIN_OUT = 'dist-bench-plain';
const FLOOR_OUT = 'dist-floor';
const FLOOR_PAGE = 'floor';
/** Where BENCH_BEFORE's commit is unpacked and built. */
const BEFORE_SRC = join(tmpdir(), 'bench-before-src');
const BEFORE_OUT = 'dist-bench-before';
const BEFORE = 'before: ';
const SLOW_ROUNDS = Number(process.env.BENCH_SLOW_ROUNDS ?? 3);
const STORE_64 = 1;
const WELCOME_WORKS = '.app-page--top .signup-screen button';
const WELCOME_DRAWN = '.first-welcome button, .signup-screen button';
/** Home's store types as the app draws them: the page's own first screen has none. */
const HOME_DRAWN_BY = '.app-page--top .store-type-button';
const THROTTLE_NOTE = '4x CPU';
/** Main-thread timings move with whatever else the machine runs: the median of a few rounds. */
const TASK_ROUNDS = 3;
const LIGHTHOUSE_ROUNDS = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 3);

/** The parts to run: every part unless BENCH_ONLY names some. */
const PARTS = ['simulated', 'devtools', 'slow', 'second', 'calls', 'heap', 'tasks'] as const;
const only = process.env.BENCH_ONLY?.split(',').map((p) => p.trim());
for (const p of only ?? []) if (!(PARTS as readonly string[]).includes(p)) throw new Error(`BENCH_ONLY: no part named ${p} (${PARTS.join(', ')})`);
const runs = (part: (typeof PARTS)[number]) => !only || only.includes(part);
const pageNames = process.env.BENCH_PAGES?.split(',').map((p) => p.trim());
const skipped = new Error('not asked for (BENCH_ONLY)');

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function medianSteps(runs: TaskStep[][]): TaskStep[] {
  return runs[0]!.map((first, i) => ({
    step: first.step,
    longestMs: median(runs.map((r) => r[i]!.longestMs)),
    over50: median(runs.map((r) => r[i]!.over50)),
  }));
}

const targets = {
  tbtMs: 100,
  cls: 0.02,
  initialJsKb: 150,
  /** Initial JS against the floor page's. */
  floorRatio: 1.15,
  /** Home's, a store link's and the cart's LCP against the floor page's in the devtools pass, in the same run. */
  lcpFloorRatioDevtools: 1.3,
  /** Home's Speed Index against the floor's, and home's store types drawn by the app against the floor's LCP, in the devtools pass. */
  completeFloorRatioDevtools: 1.3,
  longTaskMs: 50,
  heapGrowth: 0.1,
  /** A slow-3G first visit's first paint against the floor page's. */
  slowFirstPaintRatio: 1.2,
};

/**
 * The simulated pass, page by page: the performance score and the LCP against the
 * floor page's in the same run. A store link and the cart open the store's screens
 * beneath the one shown, so their LCP is held to a looser mark than home's.
 */
const pageTargets: Record<string, { score: number; lcpFloorRatio: number }> = {
  home: { score: 95, lcpFloorRatio: 1.3 },
  'store page': { score: 95, lcpFloorRatio: 1.6 },
  cart: { score: 95, lcpFloorRatio: 1.6 },
  'visitor store page': { score: 95, lcpFloorRatio: 1.6 },
};

const DEVTOOLS_LCP_JUDGED = new Set(['home', 'store page', 'cart']);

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

function build(args: string[], env: Record<string, string>, cwd = ROOT): void {
  execFileSync('npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'error', ...args], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

/**
 * One pass of Lighthouse rows. The floor page is the stack's least page: its
 * LCP is what the app's pages are held against. The simulated pass is judged
 * on every figure; the devtools pass (real slowdown) on the LCP ratios of home, a
 * store link and the cart, and on how soon home is complete.
 */
function lighthouseRows(figures: readonly LighthouseFigures[], pass: string, judged: boolean): void {
  const floor = figures.find((f) => f.name === FLOOR_PAGE && !f.problem);
  for (const f of figures) {
    const p = `Lighthouse ${pass} ${f.name}`;
    if (f.problem) {
      rows.push([`${p}`, `not measured: ${f.problem}`, '', 'MISS']);
      continue;
    }
    const isFloor = f.name === FLOOR_PAGE;
    // Only the app's own pages have targets: the floor and an earlier build's rows are there to be compared.
    const own = pageTargets[f.name];
    const judge = judged && own !== undefined;
    // The devtools pass holds only the LCP ratios of home, a store link and the cart.
    const ratioTarget = judged ? own?.lcpFloorRatio : DEVTOOLS_LCP_JUDGED.has(f.name) ? targets.lcpFloorRatioDevtools : undefined;
    const all = f.scores && f.scores.length > 1 ? ` (runs: ${f.scores.join(', ')})` : '';
    rows.push([`${p}: performance`, `${f.score}${all}`, judge ? `≥ ${own.score}` : '', judge ? mark(f.score >= own.score) : '']);
    // Three places: a ratio of 1.304 read as 1.30 looked like a pass against 1.3.
    const ratio = isFloor ? '' : floor ? ` (${(f.lcpMs / floor.lcpMs).toFixed(3)} × floor)` : ' (floor not measured)';
    // Without the floor's figure in the same run the ratio cannot be shown to hold.
    const lcpOk = floor !== undefined && ratioTarget !== undefined && f.lcpMs / floor.lcpMs <= ratioTarget;
    rows.push([`${p}: LCP`, `${(f.lcpMs / 1000).toFixed(2)} s${ratio}`, ratioTarget ? `≤ ${ratioTarget} × floor` : '', ratioTarget ? mark(lcpOk) : '']);
    if (f.name.replace(BEFORE, '') === 'home' || isFloor) {
      // A screen is complete when it looks complete: how soon the whole first screen is drawn, and when the app drew home's store types.
      const siRatio = floor && !isFloor ? f.speedIndexMs / floor.speedIndexMs : NaN;
      const siJudged = !judged && f.name === 'home' && floor !== undefined;
      rows.push([
        `${p}: Speed Index`,
        `${(f.speedIndexMs / 1000).toFixed(2)} s${isFloor ? '' : ` (${siRatio.toFixed(3)} × floor)`}`,
        siJudged ? `≤ ${targets.completeFloorRatioDevtools} × floor` : '',
        siJudged ? mark(siRatio <= targets.completeFloorRatioDevtools) : '',
      ]);
      if (!isFloor) {
        const typesRatio = floor ? f.drawnMs / floor.lcpMs : NaN;
        rows.push([
          `${p}: store types drawn by the app`,
          Number.isNaN(f.drawnMs) ? 'never seen' : `${(f.drawnMs / 1000).toFixed(2)} s (${typesRatio.toFixed(3)} × floor's LCP)`,
          siJudged ? `≤ ${targets.completeFloorRatioDevtools} × floor` : '',
          siJudged ? mark(typesRatio <= targets.completeFloorRatioDevtools) : '',
        ]);
      }
    }
    rows.push([`${p}: TBT`, `${Math.round(f.tbtMs)} ms`, judge ? `< ${targets.tbtMs} ms` : '', judge ? mark(f.tbtMs < targets.tbtMs) : '']);
    rows.push([`${p}: CLS`, f.cls.toFixed(3), judge ? `< ${targets.cls}` : '', judge ? mark(f.cls < targets.cls) : '']);
    rows.push([`${p}: requests / transferred`, `${f.requests} / ${kb(f.bytes)}`, '', '']);
    rows.push([`${p}: scripts on the wire / unpacked`, `${kb(f.scriptWireBytes)} / ${kb(f.scriptBytes)}`, '', '']);
    if (f.diagnostics.length) notes.push(`${pass} ${f.name}: ${f.diagnostics.join('; ')}`);
  }
}

/** An earlier commit's tree beside this one, sharing its installed packages. */
function unpackBefore(commit: string): void {
  rmSync(BEFORE_SRC, { recursive: true, force: true });
  mkdirSync(BEFORE_SRC, { recursive: true });
  execSync(`git archive ${JSON.stringify(commit)} | tar -x -C ${JSON.stringify(BEFORE_SRC)}`, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  if (!existsSync(join(BEFORE_SRC, 'node_modules'))) symlinkSync(join(ROOT, 'node_modules'), join(BEFORE_SRC, 'node_modules'));
}

function slowVisitRows(figures: Map<string, SlowVisitFigures>): void {
  const floor = figures.get(FLOOR_PAGE);
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  for (const [name, f] of figures) {
    const p = `Slow 3G first visit ${name}`;
    const isFloor = name === FLOOR_PAGE;
    const judged = !isFloor && !name.startsWith(BEFORE) && floor !== undefined;
    const ratio = floor && !isFloor ? f.firstPaintMs / floor.firstPaintMs : NaN;
    rows.push([
      `${p}: first paint`,
      `${s(f.firstPaintMs)}${isFloor ? '' : ` (${ratio.toFixed(2)} × floor)`}`,
      judged ? `≤ ${targets.slowFirstPaintRatio} × floor` : '',
      judged ? mark(ratio <= targets.slowFirstPaintRatio) : '',
    ]);
    rows.push([`${p}: LCP`, `${s(f.lcpMs)}${floor && !isFloor ? ` (${(f.lcpMs / floor.lcpMs).toFixed(2)} × floor)` : ''}`, '', '']);
    if (!Number.isNaN(f.drawnMs) && floor) {
      // The floor's page is complete at its first paint: its title.
      const drawn = f.drawnMs / floor.firstPaintMs;
      rows.push([
        `${p}: buttons drawn`,
        `${s(f.drawnMs)} (${drawn.toFixed(2)} × floor's first paint)`,
        judged ? '≤ 1 × floor' : '',
        judged ? mark(drawn <= 1) : '',
      ]);
      rows.push([`${p}: buttons working (the app's drawn)`, s(f.readyMs), '', '']);
    }
    // The document's own arrival cannot be painted sooner; white after it can.
    rows.push([
      `${p}: white after the document arrived`,
      `${s(f.whiteAfterDocumentMs)} (document at ${s(f.documentMs)})`,
      judged ? '≤ 0.1 s' : '',
      judged ? mark(f.whiteAfterDocumentMs <= 100) : '',
    ]);
  }
}

function secondVisitRows(v: SecondVisitFigures): void {
  if (v.problem) rows.push(['Second visit with the worker', `not measured: ${v.problem}`, '', 'MISS']);
  const lcp = (f: SecondVisitFigures['first']) => `${(f.lcpMs / 1000).toFixed(2)} s (seen ${(f.observedLcpMs / 1000).toFixed(2)} s)`;
  rows.push(['Home LCP: first visit → second, worker warm', `${lcp(v.first)} → ${lcp(v.second)}`, 'second < first', mark(v.second.lcpMs < v.first.lcpMs)]);
  rows.push(['Home transferred: first visit → second', `${kb(v.first.bytes)} → ${kb(v.second.bytes)}`, 'second < first', mark(v.second.bytes < v.first.bytes)]);
  rows.push([
    'Home requests answered by the worker: first → second',
    `${v.first.fromWorker} of ${v.first.requests} → ${v.second.fromWorker} of ${v.second.requests}`,
    '',
    '',
  ]);
  rows.push(['Kept by the worker after the first visit', `${v.kept.files} files, ${kb(v.kept.bytes)} unpacked`, '', '']);
}

function requestRows(screens: readonly ScreenRequests[]): void {
  for (const s of screens) {
    const list = s.calls.length ? ` (${s.calls.join(', ')})` : '';
    rows.push([`Server calls on entry: ${s.screen}`, `${s.calls.length}${list}`, `≤ ${s.allowed}`, mark(s.calls.length <= s.allowed)]);
  }
}

function heapRows(h: HeapFigures, prefix = ''): void {
  const growth = h.afterTwentyBytes / h.afterOneBytes - 1;
  rows.push([
    `${prefix}JS heap after 20 store pages vs after 1`,
    `${(h.afterTwentyBytes / 1048576).toFixed(2)} MB vs ${(h.afterOneBytes / 1048576).toFixed(2)} MB (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %)`,
    `within ${targets.heapGrowth * 100} %`,
    mark(Math.abs(growth) <= targets.heapGrowth),
  ]);
  rows.push([`${prefix}JS heap growth per store page, visits 10 to 20`, kb(h.steadyGrowthPerVisit), '', '']);
  // The snapshots tell the engine's compiled code (it keeps compiling a road it sees again) from what the page keeps.
  const one = h.splitAfterOne;
  const twenty = h.splitAfterTwenty;
  const objects = twenty.objectBytes / one.objectBytes - 1;
  const pct = (x: number) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)} %`;
  rows.push([
    `${prefix}Heap objects (compiled code left out) after 20 store pages vs after 1`,
    `${(twenty.objectBytes / 1048576).toFixed(2)} MB vs ${(one.objectBytes / 1048576).toFixed(2)} MB (${pct(objects)}); compiled code ${kb(one.codeBytes)} → ${kb(twenty.codeBytes)}`,
    `within ${targets.heapGrowth * 100} %`,
    mark(Math.abs(objects) <= targets.heapGrowth),
  ]);
  rows.push([
    `${prefix}DOM nodes / listeners after 20 store pages vs after 1`,
    `${h.domAfterTwenty.nodes} / ${h.domAfterTwenty.listeners} vs ${h.domAfterOne.nodes} / ${h.domAfterOne.listeners}`,
    '',
    '',
  ]);
}

function taskRows(tasks: TaskStep[], prefix = ''): void {
  const longest = Math.max(...tasks.map((t) => t.longestMs));
  const over50 = tasks.reduce((n, t) => n + t.over50, 0);
  rows.push([
    `${prefix}400-product store (${THROTTLE_NOTE}): longest task`,
    `${longest} ms`,
    `≤ ${targets.longTaskMs} ms`,
    mark(longest <= targets.longTaskMs),
  ]);
  rows.push([`${prefix}400-product store (${THROTTLE_NOTE}): tasks over 50 ms`, String(over50), '0', mark(over50 === 0)]);
  const typing = tasks.find((t) => t.step.startsWith('type a search'));
  if (typing) {
    rows.push([
      `${prefix}400-product store (${THROTTLE_NOTE}): typing a search, longest task`,
      `${typing.longestMs} ms`,
      '≤ 50 ms',
      mark(typing.longestMs <= 50),
    ]);
  }
  notes.push(
    `${prefix}400-product store by step (median of ${TASK_ROUNDS} rounds): ${tasks.map((t) => `${t.step} ${t.longestMs} ms longest, ${t.over50} over 50 ms`).join('; ')}`,
  );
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
  const beforeCommit = process.env.BENCH_BEFORE;

  // BENCH_PORT: the app's server there, the floor page's on the next port and an earlier build's on the one after.
  const port = process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await freePort();
  const floorPort = process.env.BENCH_PORT ? port + 1 : await freePort();
  const beforePort = process.env.BENCH_PORT ? port + 2 : await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const floorOrigin = `http://127.0.0.1:${floorPort}`;
  const beforeOrigin = `http://127.0.0.1:${beforePort}`;
  const built = await timed('builds', async () => {
    build([], { BUILD_OUT_DIR: PLAIN_OUT, VITE_API_BASE_URL: origin, VITE_WEB_ADDRESS: origin });
    build(['--config', 'bench/floor/vite.config.ts'], { VITE_API_BASE_URL: origin, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' });
    if (beforeCommit) {
      unpackBefore(beforeCommit);
      build([], { BUILD_OUT_DIR: join(ROOT, BEFORE_OUT), VITE_API_BASE_URL: beforeOrigin, VITE_WEB_ADDRESS: beforeOrigin }, BEFORE_SRC);
    }
  });
  if (built instanceof Error) throw built;

  const app = readBundle(join(ROOT, PLAIN_OUT));
  const floor = readBundle(join(ROOT, FLOOR_OUT));
  const appJs = total(app.initialJs);
  const floorJs = total(floor.initialJs);
  const homeJs = homeFirstPaintJs(join(ROOT, PLAIN_OUT), app);
  const leaked = scriptsMentioning(join(ROOT, PLAIN_OUT), ['benchDeepLink', 'VITE_BENCH_ROUTES', '#cart=']);

  const server = await startServer(port, PLAIN_OUT);
  let floorServer: ChildProcess | undefined;
  let beforeServer: ChildProcess | undefined;
  let lighthouse: LighthouseFigures[] | Error;
  let devtools: LighthouseFigures[] | Error;
  let slow: Map<string, SlowVisitFigures> | Error;
  let screens: ScreenRequests[] | Error;
  const heaps: [string, HeapFigures | Error][] = [];
  const taskRuns: [string, TaskStep[] | Error][] = [];
  let secondVisit: SecondVisitFigures | Error;
  try {
    floorServer = await startServer(floorPort, FLOOR_OUT);
    if (beforeCommit) beforeServer = await startServer(beforePort, BEFORE_OUT);
    const token = await signIn(origin);
    const beforeToken = beforeCommit ? await signIn(beforeOrigin) : token;
    // Each server's database signs its own users in: an earlier build's pages carry the token of theirs.
    const appPages = (prefix: string, at?: string, t?: string): LighthousePage[] => [
      { name: `${prefix}home`, origin: at, token: t, path: '/', mustRequest: '/api/banners', drawnBy: HOME_DRAWN_BY },
      // Reached as a user's shared link reaches them: the store's address.
      { name: `${prefix}store page`, origin: at, token: t, path: `/store/${STORE_64}`, mustRequest: `/api/products/${STORE_64}` },
      { name: `${prefix}cart`, origin: at, token: t, path: `/store/${STORE_64}`, mustRequest: `/api/products/${STORE_64}`, then: fillCartAndOpenIt },
      // A link is how a new customer arrives.
      { name: `${prefix}visitor store page`, origin: at, visitor: true, path: `/store/${STORE_64}`, mustRequest: `/api/products/${STORE_64}` },
    ];
    // The floor page and an earlier build run on servers of their own; their figures are read like the app's pages.
    const pages: LighthousePage[] = [
      { name: FLOOR_PAGE, origin: floorOrigin, path: '/', mustRequest: '/assets/' },
      ...appPages(''),
      ...(beforeCommit ? appPages(BEFORE, beforeOrigin, beforeToken) : []),
    ].filter((p) => p.name === FLOOR_PAGE || !pageNames || pageNames.includes(p.name.replace(BEFORE, '')));
    const pass = (throttling: 'simulate' | 'devtools') => runLighthouse(origin, token, pages, RESULTS, LIGHTHOUSE_ROUNDS, throttling);
    lighthouse = runs('simulated') ? await timed('Lighthouse, simulated throttling', () => pass('simulate')) : skipped;
    devtools = runs('devtools') ? await timed('Lighthouse, devtools throttling', () => pass('devtools')) : skipped;
    slow = !runs('slow')
      ? skipped
      : await timed('slow 3G first visits', () =>
          measureSlowVisits(
            [
              { name: FLOOR_PAGE, url: `${floorOrigin}/`, mustSee: 'ion-title' },
              { name: 'home', url: `${origin}/`, token, mustSee: '.app-page--top .my-banner__slide img' },
              // A new visitor: the welcome screen's buttons, drawn by the page, working once the app has drawn its own.
              { name: 'welcome', url: `${origin}/`, mustSee: WELCOME_WORKS, drawnBy: WELCOME_DRAWN },
              ...(beforeCommit
                ? [
                    { name: `${BEFORE}home`, url: `${beforeOrigin}/`, token: beforeToken, mustSee: '.app-page--top .my-banner__slide img' },
                    { name: `${BEFORE}welcome`, url: `${beforeOrigin}/`, mustSee: WELCOME_WORKS, drawnBy: WELCOME_DRAWN },
                  ]
                : []),
            ],
            SLOW_ROUNDS,
          ),
        );
    secondVisit = !runs('second')
      ? skipped
      : await timed('second visit with the worker', () => measureSecondVisit(origin, token, `${RESULTS}/lighthouse-home-visit`, LIGHTHOUSE_ROUNDS));
    screens = !runs('calls') ? skipped : await timed('server calls per screen', () => countRequests(origin, token));
    const builds: [string, string, string][] = [
      ['', origin, token],
      ...(beforeCommit ? [[BEFORE, beforeOrigin, beforeToken] as [string, string, string]] : []),
    ];
    if (runs('heap')) for (const [prefix, at, t] of builds) heaps.push([prefix, await timed(`${prefix}heap over 20 store pages`, () => measureHeap(at, t))]);
    const steps = new Map<string, TaskStep[][]>(builds.map(([prefix]) => [prefix, []]));
    const tasks = await timed('long tasks on the 400-product store', async () => {
      if (!runs('tasks')) throw skipped;
      for (let i = 0; i < TASK_ROUNDS; i++) for (const [prefix, at, t] of builds) steps.get(prefix)!.push(await measureLongTasks(at, t));
    });
    for (const [prefix] of builds) taskRuns.push([prefix, tasks instanceof Error ? tasks : medianSteps(steps.get(prefix)!)]);
  } finally {
    stopProcess(server);
    if (floorServer) stopProcess(floorServer);
    if (beforeServer) stopProcess(beforeServer);
  }

  if (lighthouse instanceof Error) rows.push(failed('Lighthouse simulated', lighthouse));
  else lighthouseRows(lighthouse, 'simulated', true);
  if (devtools instanceof Error) rows.push(failed('Lighthouse devtools', devtools));
  else lighthouseRows(devtools, 'devtools', false);
  if (slow instanceof Error) rows.push(failed(`Slow 3G first visit (${SLOW_3G.latency} ms round trips)`, slow));
  else slowVisitRows(slow);
  if (secondVisit instanceof Error) rows.push(failed('Second visit with the worker', secondVisit));
  else secondVisitRows(secondVisit);
  rows.push(['Initial JS (gzip)', `${kb(appJs)} in ${app.initialJs.length} file(s)`, `≤ ${targets.initialJsKb} KB`, mark(appJs <= targets.initialJsKb * 1024)]);
  rows.push([
    'Initial JS vs floor (React + Ionic, one page)',
    `${(appJs / floorJs).toFixed(2)} × (floor ${kb(floorJs)})`,
    `≤ ${targets.floorRatio} ×`,
    mark(appJs / floorJs <= targets.floorRatio),
  ]);
  // The entry alone leaves out what home cannot draw without; the floor draws from its entry.
  rows.push([
    "JS before home's first paint (entry + home's files, gzip) vs floor",
    `${kb(total(homeJs))} in ${homeJs.length} file(s): ${(total(homeJs) / floorJs).toFixed(2)} × (floor ${kb(floorJs)})`,
    '',
    '',
  ]);
  rows.push(['Initial CSS (gzip)', `${kb(total(app.initialCss))} in ${app.initialCss.length} file(s)`, '', '']);
  rows.push(['Benchmark start-up code in the normal build', leaked.length ? leaked.join(', ') : 'none', 'none', mark(leaked.length === 0)]);
  for (const [prefix, tasks] of taskRuns) {
    if (tasks instanceof Error) rows.push(failed(`${prefix}400-product store: long tasks`, tasks));
    else taskRows(tasks, prefix);
  }
  for (const [prefix, heap] of heaps) {
    if (heap instanceof Error) rows.push(failed(`${prefix}JS heap after 20 store pages`, heap));
    else heapRows(heap, prefix);
  }
  if (screens instanceof Error) rows.push(failed('Server calls on entry', screens));
  else requestRows(screens);
  for (const c of app.lazy) rows.push([`Lazy chunk ${chunkName(c)}`, kb(c.gzipBytes), '', '']);

  // Parts left out by BENCH_ONLY leave no rows.
  for (let i = rows.length - 1; i >= 0; i--) if (rows[i]![1].endsWith(skipped.message)) rows.splice(i, 1);
  const misses = rows.filter((r) => r[3] === 'MISS').length;
  const report = [
    `# Speed benchmark, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    '',
    `Lighthouse 12, mobile preset (slow 4G, 4x CPU), signed-in user, fresh browser per run; each page's figures come from the median of ${LIGHTHOUSE_ROUNDS} runs. "simulated" is Lighthouse's estimate from a fast load; "devtools" really slows the browser down. The floor page (React + Ionic, one page with a title) is measured in the same run, its runs taken in turn with the pages'.${beforeCommit ? ` Rows marked "before" are commit ${beforeCommit}'s build, measured in turn with this one (round by round) on a server of its own.` : ''} Slow 3G: ${SLOW_3G.latency} ms round trips, ${(SLOW_3G.downloadThroughput * 8) / 1000} kbit/s, no throttling of the CPU, median of ${SLOW_ROUNDS} first visits, the browser's own paint timings.`,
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
