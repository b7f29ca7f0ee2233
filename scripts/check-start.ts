/**
 * Fails when a page asks for more before its first frame than bundle-budget.json's
 * "firstFrame" allows: requests, files (scripts, style sheets, fonts) and bytes,
 * for home, a store link, the cart and the welcome screen; or when a store link's
 * first frame draws more than the store page's app bar; or when a screen of the
 * ordering road makes more server calls on entry than its "callsOnEntry". Counts and bytes only, no
 * timing: what a page asks for before its first frame is fixed by its code, so
 * one run gives one answer on any machine.
 *
 *   npx tsx scripts/check-start.ts          (BUDGET_PORT=n: its demo server's port; a free one unless set)
 *
 * Raising a budget is a deliberate edit of that file; a failure prints every
 * figure beside its budget and the list of what was asked. Counts are budgeted
 * exactly; bytes with a small margin over the figure they were set from (3 %,
 * and at least 1 KB), for changes that move a file by a few bytes.
 */
import { execFileSync, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page, type Request } from '@playwright/test';

import { CHROMIUM, freePort, ROOT, signIn, startServer, stopProcess, TOKEN_KEY } from '../bench/common.js';
import { storePageParts } from '../e2e/storePageParts.js';

// A port of the system's choosing unless told: two runs at once (another clone's npm test) never meet.
const PORT = process.env.BUDGET_PORT ? Number(process.env.BUDGET_PORT) : await freePort();
const ORIGIN = `http://127.0.0.1:${PORT}`;
const OUT = `dist-start-budget-${PORT}`;
const STORE = 1;
/** Lines the cart opens with, as the bench fills it. */
const CART_LINES = 3;
const CEILING_MS = 60_000;

interface Figures {
  requests: number;
  files: number;
  bytes: number;
}

interface Budgets {
  firstFrame: Record<string, Figures>;
  storeLinkFirstFrameDraws: string[];
  callsOnEntry: Record<string, number>;
}

declare global {
  interface Window {
    __firstFrame?: (route: string, drawn: string[]) => void;
  }
}

/**
 * Left out of every count: pictures go out when a reply names them, before or
 * after the frame as the network has it, and the page's icon and manifest when
 * the browser likes. Neither is anything the first frame waits for.
 */
const counted = (r: Request) =>
  !['image', 'manifest'].includes(r.resourceType()) && !(r.resourceType() === 'other' && /\.(png|svg|ico)$/.test(new URL(r.url()).pathname));
const isFile = (r: Request) => ['script', 'stylesheet', 'font'].includes(r.resourceType());
const shortName = (r: Request) => {
  const url = new URL(r.url());
  return `${r.method() === 'GET' ? '' : `${r.method()} `}${url.pathname.replace(/-[\w-]{8}(?=\.(js|css|woff2)$)/, '')}${url.search}`;
};

/** Sent by the page at its first screen's first commit, and again once that frame has painted. */
const COMMITTED = '/__first-frame/committed';
const PAINTED = '/__first-frame/painted';

/**
 * Each top page's first frame, marked in the page's own request stream: a
 * request at the first commit of its first screen (a mutation callback runs
 * before any later commit, so it sees that one alone, and the store page's
 * parts as it drew them), and another a task after the animation frame that
 * paints it. Whatever the page asked for before the first mark came before the
 * frame; between the two marks only fonts are the frame's (asked for as its text
 * was laid out): the rest is the screen's after-paint work, whose turn against
 * the second mark is the scheduler's.
 */
function watchFirstFrames([parts, committed, painted]: [[string, string][], string, string]): void {
  const seen = new Set<string>();
  new MutationObserver(() => {
    for (const top of document.querySelectorAll('.app-page--top')) {
      const route = top.getAttribute('data-route');
      if (!route || seen.has(route) || top.childElementCount === 0) continue;
      seen.add(route);
      window.__firstFrame?.(
        route,
        parts.filter(([, selector]) => top.querySelector(selector)).map(([name]) => name),
      );
      // Written out twice: a named helper here would reach the page under a name the page does not have.
      void fetch(`${committed}?route=${encodeURIComponent(route)}`).catch(() => {});
      requestAnimationFrame(() => setTimeout(() => void fetch(`${painted}?route=${encodeURIComponent(route)}`).catch(() => {}), 0));
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'data-route'] });
}

interface Probe {
  page: Page;
  /** Requests from now until `route`'s first frame, and what its first commit drew of the store page. */
  until(route: string): Promise<{ requests: Request[]; drawn: string[] }>;
  /** The server calls `enter` and what it sets going make, once every one has been answered and nothing more follows. */
  callsOf(enter: () => Promise<void>): Promise<string[]>;
  close(): Promise<void>;
}

const markOf = (r: Request, path: string, route: string) => {
  const url = new URL(r.url());
  return url.pathname === path && url.searchParams.get('route') === route;
};

/**
 * Resolves once every idle callback asked for so far has run: the screen's
 * after-paint work (its later parts, the writes of kept replies) has been sent.
 */
const idleWorkSent = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(() => requestIdleCallback(() => requestIdleCallback(() => done())), 0))),
  );

async function open(token: string | undefined): Promise<Probe> {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  // A first visit: nothing cached, no worker answering.
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
    serviceWorkers: 'block',
  });
  let log: Request[] = [];
  const drawnAt = new Map<string, string[]>();
  await context.exposeFunction('__firstFrame', (route: string, drawn: string[]) => void drawnAt.set(route, drawn));
  if (token) await context.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [TOKEN_KEY, token]);
  await context.addInitScript(watchFirstFrames, [storePageParts, COMMITTED, PAINTED] as [[string, string][], string, string]);
  const page = await context.newPage();
  const waiting = new Set<() => void>();
  page.on('request', (r) => {
    log.push(r);
    for (const check of [...waiting]) check();
  });
  const seen = (path: string, route: string) =>
    new Promise<number>((resolve, reject) => {
      // Only bounds a fault: a screen that never draws.
      const ceiling = setTimeout(() => reject(new Error(`${route}: no first frame within ${CEILING_MS / 1000} s`)), CEILING_MS);
      const check = () => {
        const at = log.findIndex((r) => markOf(r, path, route));
        if (at < 0) return;
        waiting.delete(check);
        clearTimeout(ceiling);
        resolve(at);
      };
      waiting.add(check);
      check();
    });
  return {
    page,
    async until(route) {
      log = [];
      const committed = await seen(COMMITTED, route);
      const painted = await seen(PAINTED, route);
      const requests = [...log.slice(0, committed), ...log.slice(committed + 1, painted).filter((r) => r.resourceType() === 'font')];
      return { requests: requests.filter(counted), drawn: drawnAt.get(route) ?? [] };
    },
    async callsOf(enter) {
      log = [];
      await enter();
      // A reply may set another call going (the user's id, then their orders): until a round adds none.
      for (let asked = -1; asked !== log.length;) {
        asked = log.length;
        await Promise.all(log.map(async (r) => (await r.response())?.finished()));
        await idleWorkSent(page);
      }
      return log.filter((r) => new URL(r.url()).pathname.startsWith('/api/')).map(shortName);
    },
    close: () => browser.close(),
  };
}

/** Bytes as they came over the wire, once every request has ended. */
async function measure(requests: Request[]): Promise<Figures & { list: string[] }> {
  let bytes = 0;
  for (const r of requests) {
    const response = await r.response();
    await response?.finished();
    bytes += response ? (await r.sizes()).responseBodySize : 0;
  }
  return { requests: requests.length, files: requests.filter(isFile).length, bytes, list: requests.map(shortName) };
}

type Measured = Figures & { list: string[] };

async function measurePages(token: string): Promise<{ pages: Record<string, Measured>; storeDrawn: string[] }> {
  const pages: Record<string, Measured> = {};
  let storeDrawn: string[] = [];
  const visit = async (name: string, signedIn: boolean, path: string, route: string, then?: (probe: Probe) => Promise<void>) => {
    const probe = await open(signedIn ? token : undefined);
    try {
      const first = probe.until(route);
      await probe.page.goto(`${ORIGIN}${path}`);
      const { requests, drawn } = await first;
      // The document itself is asked before anything else, and counted like the rest.
      pages[name] = await measure(requests);
      if (route === '/store-details-screen') storeDrawn = drawn;
      await then?.(probe);
    } finally {
      await probe.close();
    }
  };
  await visit('home', true, '/', '/home');
  await visit('welcome', false, '/', '/signup');
  await visit('store link', true, `/store/${STORE}`, '/store-details-screen', async (probe) => {
    const top = probe.page.locator('.app-page--top[data-route="/store-details-screen"]');
    const badges = (n: number) => probe.page.waitForFunction((want) => document.querySelectorAll('.app-page--top .product-card__badge').length >= want, n);
    for (let i = 0; i < CART_LINES; i++) {
      // The card whose buy control was tapped shows its count controls instead.
      await badges(i);
      await top.getByRole('button', { name: 'شراء' }).and(probe.page.locator(':not([aria-disabled="true"])')).first().click();
    }
    await badges(CART_LINES);
    await idleWorkSent(probe.page);
    const cart = probe.until('/cart');
    await top.getByRole('button', { name: 'سلة الشراء' }).click();
    pages.cart = await measure((await cart).requests);
  });
  return { pages, storeDrawn };
}

const STORE_TYPE = 'بقاليات وسوبرماركت';
const STORE_NAME = 'ميني ماركت الياسمين، مفتوح';

/** The ordering road, screen by screen as the bench walks it: the server calls each one makes on entry. */
async function measureRoad(token: string): Promise<Record<string, string[]>> {
  const probe = await open(token);
  const { page } = probe;
  const top = page.locator('.app-page--top');
  const on = (route: string) => page.locator(`.app-page--top[data-route="${route}"]`).waitFor();
  const calls: Record<string, string[]> = {};
  try {
    calls.home = await probe.callsOf(async () => {
      await page.goto(ORIGIN);
      await top.getByRole('button', { name: STORE_TYPE, exact: true }).waitFor();
    });
    calls.stores = await probe.callsOf(async () => {
      await top.getByRole('button', { name: STORE_TYPE, exact: true }).click();
      await top.getByRole('button', { name: STORE_NAME }).waitFor();
    });
    calls['store page'] = await probe.callsOf(async () => {
      await top.getByRole('button', { name: STORE_NAME }).click();
      await top.locator('.product-card').first().waitFor();
    });
    calls['product details'] = await probe.callsOf(async () => {
      await top.locator('[aria-label$="، تفاصيل المنتج"]').first().dispatchEvent('click');
      await on('/product-details');
    });
    await top.getByRole('button', { name: 'رجوع' }).click();
    await on('/store-details-screen');
    await top.getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
    calls.cart = await probe.callsOf(async () => {
      await top.getByRole('button', { name: 'سلة الشراء' }).click();
      await on('/cart');
    });
    calls['user info form'] = await probe.callsOf(async () => {
      await top.getByRole('button', { name: 'اتمام عملية الشراء' }).click();
      await on('/submit-user-info');
    });
  } finally {
    await probe.close();
  }
  return calls;
}

function build(): void {
  execFileSync(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--bypass-lock', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, BUILD_OUT_DIR: OUT, VITE_API_BASE_URL: ORIGIN, VITE_SHARE_LINK: `${ORIGIN}/`, VITE_WEB_ADDRESS: ORIGIN },
  });
}

const kb = (n: number) => `${n} B (${(n / 1024).toFixed(1)} KB)`;

/** Every figure over its budget, in words; and the lines that show each page's figures beside the budget. */
function judge(pages: Record<string, Figures>, budgets: Record<string, Figures>): { misses: string[]; lines: string[] } {
  const misses: string[] = [];
  const lines: string[] = [];
  for (const [name, budget] of Object.entries(budgets)) {
    const f = pages[name];
    if (!f) {
      misses.push(`${name}: not measured`);
      continue;
    }
    const over = (['requests', 'files', 'bytes'] as const).filter((k) => f[k] > budget[k]);
    for (const k of over) misses.push(`${name}: ${k} ${k === 'bytes' ? kb(f[k]) : f[k]} over the budget of ${k === 'bytes' ? kb(budget[k]) : budget[k]}`);
    // Counts are budgeted exactly: one fewer is a gain to keep, by lowering the budget.
    const fewer = (['requests', 'files'] as const).filter((k) => f[k] < budget[k]);
    lines.push(
      `${name}: ${f.requests} requests (budget ${budget.requests}), ${f.files} files (budget ${budget.files}), ${kb(f.bytes)} (budget ${kb(budget.bytes)})${over.length ? '  <-- over' : ''}${fewer.length ? '  (fewer than budgeted: lower the budget)' : ''}`,
    );
  }
  return { misses, lines };
}

async function main(): Promise<void> {
  const budgets = JSON.parse(readFileSync(join(ROOT, 'bundle-budget.json'), 'utf8')) as Budgets;
  build();
  let server: ChildProcess | undefined;
  try {
    server = await startServer(PORT, OUT);
    const token = await signIn(ORIGIN);
    const { pages, storeDrawn } = await measurePages(token);
    const { misses, lines } = judge(pages, budgets.firstFrame);
    console.log('before the first frame (pictures, icon and manifest aside):');
    for (const line of lines) console.log(`  ${line}`);
    const drawn = storeDrawn.join(', ');
    const drawnBudget = budgets.storeLinkFirstFrameDraws.join(', ');
    console.log(`a store link's first frame draws: ${drawn} (budget: ${drawnBudget})`);
    if (drawn !== drawnBudget) misses.push(`a store link's first frame draws "${drawn}", not "${drawnBudget}" alone`);
    const road = await measureRoad(token);
    console.log('server calls on entry:');
    for (const [screen, allowed] of Object.entries(budgets.callsOnEntry)) {
      const made = road[screen];
      if (!made) misses.push(`${screen}: server calls on entry not measured`);
      else if (made.length > allowed) misses.push(`${screen}: ${made.length} server calls on entry, over the budget of ${allowed} (${made.join(', ')})`);
      console.log(`  ${screen}: ${made?.length ?? '?'} (budget ${allowed})${made?.length ? `: ${made.join(', ')}` : ''}`);
    }
    if (misses.length) {
      for (const [name, f] of Object.entries(pages)) console.error(`${name} asked for: ${f.list.join(', ')}`);
      console.error(
        `today's figures: ${JSON.stringify(Object.fromEntries(Object.entries(pages).map(([n, f]) => [n, { requests: f.requests, files: f.files, bytes: f.bytes }])))}`,
      );
      for (const miss of misses) console.error(`!! ${miss}`);
      process.exitCode = 1;
    }
  } finally {
    if (server) stopProcess(server);
    rmSync(join(ROOT, OUT), { recursive: true, force: true });
  }
}

await main();
