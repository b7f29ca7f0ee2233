/**
 * Measures main-thread long tasks on the 400-product store page under 4x CPU
 * throttling: opening the page, typing a search and clearing it, tapping a category
 * chip, scrolling to the bottom.
 * Prints the longest task and the number of tasks over 50 ms for each step.
 *
 *   npx tsx scripts/bench-list.ts   (BENCH_ROUNDS=n to repeat the road n times, default 3)
 */
import { execFileSync } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';

import { createServer } from '../server/src/server.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'dist-bench');
const APP_KEY = 'dlvapp_acrq1sPu/M395z7sDB5BtD+7ZKcM70565IANINMxJmM=';
/**
 * These texts are matched against what the page shows, so they must agree with the demo server's
 * data and the app's wording. One that matches nothing leaves its click waiting until Playwright
 * times out.
 */
const BIG_STORE_NAME = 'سوبرماركت الشام';
const STORE_TYPE_VIEW = 'بقاليات وسوبرماركت';
const CHIP = 'مواد غذائية';
const OTHER_CHIP = 'مشروبات';
const SEARCH = 'جبنه بيضاء';
/**
 * Must be at least 1: the report takes its step names from the first round and divides the total
 * by this count.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const THROTTLE = 4;

/**
 * Listening on port 0 makes the system pick a free port. The number is read while the socket is
 * open and handed on only after it has closed, so the server can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createNetServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

interface Step {
  step: string;
  longest: number;
  over50: number;
}

/**
 * Exists only inside the page, where the init script in main puts it on window. Call it from
 * page.evaluate callbacks alone: in Node there is no such function.
 */
declare function scrollElement(): Promise<HTMLElement>;

/**
 * Reads and empties the list in one go inside the page, so no entry can slip in between. Each call
 * returns what came since the last one, which is how tasks are assigned to steps.
 */
async function takeTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const tasks = w.__longTasks;
    w.__longTasks = [];
    return tasks;
  });
}

/**
 * The browser reports a long task only after it has ended, so a pause is needed before the list is
 * read. Work that follows an action within this time counts towards its step.
 */
async function settle(page: Page, ms = 1500): Promise<void> {
  await page.waitForTimeout(ms);
}

async function main(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  {
    // The API address is fixed at build time, so every run builds for its own port.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BUILD_OUT_DIR: 'dist-bench', VITE_API_BASE_URL: origin, VITE_SHARE_LINK: `${origin}/` },
    });
  }
  // The same server answers the API and serves the build, so page and calls share one origin. The
  // in-memory database starts anew on every run.
  const server = await createServer({ port, hostname: '127.0.0.1', dbPath: ':memory:', staticDir: outDir, testHooks: false, log: false });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const rounds: Step[][] = [];
  try {
    const login = await fetch(`${origin}/api/login`, {
      method: 'POST',
      headers: { authorization: `Bearer ${APP_KEY}`, 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '0912345678', password: 'password123' }),
    });
    const { token } = (await login.json()) as { token: string };
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'ar' });
    const page = await context.newPage();
    // Runs before the app's own scripts, so the token is in storage when the app first looks for
    // it and the observer is already listening while the app starts.
    await page.addInitScript((t) => {
      localStorage.setItem('CapacitorStorage.USER_TOKEN', t);
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
      // Ionic's content element scrolls an inner element, which it hands out through a promise. It
      // is looked up on every call because the top page changes as the rounds go on.
      (window as unknown as { scrollElement: () => Promise<HTMLElement> }).scrollElement = () =>
        (document.querySelector('.app-page--top ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    }, token);
    await page.goto(origin);
    const top = page.locator('.app-page--top');
    await top.getByRole('button', { name: STORE_TYPE_VIEW }).click();
    await top.getByRole('button', { name: new RegExp(BIG_STORE_NAME) }).click();
    // Back to the stores screen so the store opens under throttling with its data not yet cached.
    await top.getByRole('button', { name: 'رجوع' }).click();
    await top.getByRole('button', { name: new RegExp(BIG_STORE_NAME) }).waitFor();

    const cdp = await context.newCDPSession(page);
    // Slowed only now, so that starting the app and the first walk to the store run at full speed.
    // The wait and the discarded take below then drop their tasks, and the first step starts with
    // an empty list.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await settle(page, 1000);
    await takeTasks(page);

    const record = async (round: Step[], step: string, action: () => Promise<void>) => {
      await action();
      await settle(page);
      const tasks = await takeTasks(page);
      // The 0 keeps a step without long tasks at 0, where Math.max of nothing would give
      // -Infinity. Tasks of 62, 118 and 50 ms give longest 118 and over50 2, as exactly 50 is not
      // counted.
      round.push({ step, longest: Math.round(Math.max(0, ...tasks)), over50: tasks.filter((d) => d > 50).length });
    };

    for (let r = 0; r < ROUNDS; r++) {
      const round: Step[] = [];
      // Cheap CSS look-ups only: the test driver's own queries run on the page's thread too.
      await record(round, 'open store page', async () => {
        await top.locator('.store-card__body', { hasText: BIG_STORE_NAME }).click();
        await page.waitForSelector('.app-page--top .product-card');
      });
      // A user's typing pace; each key narrows the 400 products in the page itself.
      await record(round, 'type a search (10 keys)', async () => {
        await top.locator('.product-search__input').pressSequentially(SEARCH, { delay: 150 });
        await page.waitForSelector('.app-page--top .product-card');
      });
      await record(round, 'clear the search', async () => {
        await top.locator('.product-search__clear').click();
        // Cards were already on screen from the search, so waiting for them alone would prove
        // nothing. The clear button leaving the page shows that the empty search has been drawn.
        await page.waitForSelector('.app-page--top .product-search__clear', { state: 'detached' });
        await page.waitForSelector('.app-page--top .product-card');
      });
      await record(round, 'tap a chip', async () => {
        await top.locator('ion-chip', { hasText: CHIP }).click();
        await page.waitForSelector('.app-page--top .store-details__chip--selected');
        await page.waitForSelector('.app-page--top .product-card');
      });
      await record(round, 'scroll to bottom', async () => {
        await page.evaluate(async () => {
          const el = await scrollElement();
          // About a finger flick per frame, until the end stops moving.
          for (let last = -1; el.scrollTop !== last;) {
            last = el.scrollTop;
            // The browser stops scrollTop at the end of the content, so a step there changes
            // nothing and the loop ends. Starting from -1 lets the first pass run at position 0.
            el.scrollTop += 120;
            await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 16)));
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
              // The list may still grow at its end, so the position is checked again after a pause
              // and scrolling goes on if there is more. The 1 px of slack covers fractional
              // positions: 4299 + 700 counts as the end of 5000.
              await new Promise((done) => setTimeout(done, 300));
              if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
            }
          }
        });
      });
      await record(round, 'scroll slowly (3000 px)', async () => {
        await page.evaluate(async () => {
          const el = await scrollElement();
          // The step before left the list at the bottom. This jump and its pause are part of the
          // measured action, so their long tasks count here too.
          el.scrollTop = 0;
          await new Promise((done) => setTimeout(done, 500));
          // Reading pace: slow enough that every card is drawn on the way.
          for (let moved = 0; moved < 3000; moved += 15) {
            // 200 steps of 15 px, one per animation frame: a little over 3 seconds at 60 frames a
            // second.
            el.scrollTop += 15;
            await new Promise((done) => requestAnimationFrame(() => done(undefined)));
          }
        });
      });
      await record(round, 'tap another chip at the top', async () => {
        await page.evaluate(async () => {
          (await scrollElement()).scrollTop = 0;
        });
        await top.locator('ion-chip', { hasText: OTHER_CHIP }).click();
        await page.waitForSelector('.app-page--top .store-details__chip--selected');
        await page.waitForSelector('.app-page--top .product-card');
      });
      rounds.push(round);
      // Leave with the empty cart so the next round opens the store afresh.
      await top.locator('.app-back-button').click();
      await page.waitForSelector('.app-page--top .store-card__body');
      await settle(page, 500);
      // Thrown away, so that the work of leaving the store is not counted in the next round's
      // first step.
      await takeTasks(page);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    // Also runs when a step fails. The error then goes on to the handler at the bottom, and no
    // report is printed.
    await browser.close();
    await server.stop();
  }
  const all = rounds.flat();
  console.log(`CPU throttling ${THROTTLE}x, 400-product store, ${ROUNDS} rounds (per step: longest task of each round; tasks over 50 ms per round)`);
  for (const step of rounds[0]!.map((r) => r.step)) {
    // Steps are grouped by name, so each name must be unique within a round. The result holds one
    // entry per round, in the order they ran.
    const of = all.filter((r) => r.step === step);
    console.log(`  ${step.padEnd(30)} longest ${of.map((r) => `${r.longest}`.padStart(4)).join(' ')} ms   over 50 ms: ${of.map((r) => r.over50).join(' ')}`);
  }
  console.log(`longest task: ${Math.max(...all.map((r) => r.longest))} ms`);
  // The sum over all steps and rounds, shared out per round: 13 tasks in 3 rounds print as 4.3.
  console.log(`tasks over 50 ms: ${(all.reduce((n, r) => n + r.over50, 0) / ROUNDS).toFixed(1)} per round`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
