import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { DAMASCUS, phoneBrowser, TOKEN_KEY } from './common.js';

const STORE_TYPE = 'بقاليات وسوبرماركت';
const STORE = 'ميني ماركت الياسمين، مفتوح';
const PRODUCT_CARD = '[aria-label$="، تفاصيل المنتج"]';

const failureShot = '/tmp/bench-road-failure.png';

export interface ScreenRequests {
  screen: string;
  calls: string[];
  allowed: number;
}

export interface DomCounts {
  nodes: number;
  listeners: number;
}

/** A heap snapshot's bytes by kind: the engine's compiled code and its feedback, and everything else. */
export interface HeapSplit {
  codeBytes: number;
  objectBytes: number;
}

export interface HeapFigures {
  afterOneBytes: number;
  afterTwentyBytes: number;
  /** The same two moments from heap snapshots, compiled code told apart from the objects the page holds. */
  splitAfterOne: HeapSplit;
  splitAfterTwenty: HeapSplit;
  /** Bytes per visit between the tenth and the twentieth, once compiled code has mostly settled. */
  steadyGrowthPerVisit: number;
  domAfterOne: DomCounts;
  domAfterTwenty: DomCounts;
}

async function openContext(token: string): Promise<{ context: BrowserContext; page: Page; close: () => Promise<void> }> {
  const { browser, context } = await phoneBrowser({ geolocation: DAMASCUS });
  await context.addInitScript(([key, value]) => localStorage.setItem(key!, value!), [TOKEN_KEY, token]);
  const page = await context.newPage();
  return { context, page, close: () => browser.close() };
}

const top = (page: Page) => page.locator('.app-page--top');

async function onRoute(page: Page, route: string): Promise<void> {
  await top(page)
    .and(page.locator(`[data-route="${route}"]`))
    .waitFor({ timeout: 20_000 });
}

/** Waits until no server call has started or been pending for `quietMs`. */
async function quiet(page: Page, pending: () => number, lastStart: () => number, quietMs = 800): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (pending() === 0 && Date.now() - lastStart() >= quietMs) return;
    await page.waitForTimeout(100);
  }
}

/** The server calls each screen of the ordering road makes when it opens, against what it may make. */
export async function countRequests(origin: string, token: string): Promise<ScreenRequests[]> {
  const { page, close } = await openContext(token);
  let calls: string[] = [];
  let pending = 0;
  let lastStart = Date.now();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/api/')) return;
    calls.push(`${r.method()} ${url.pathname}`);
    pending++;
    lastStart = Date.now();
  });
  const done = (r: { url(): string }) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) pending--;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  const out: ScreenRequests[] = [];
  const enter = async (screen: string, allowed: number, route: string, action: () => Promise<void>, ready?: () => Promise<void>) => {
    await quiet(
      page,
      () => pending,
      () => lastStart,
    );
    calls = [];
    await action();
    lastStart = Date.now();
    await onRoute(page, route);
    if (ready) await ready();
    await quiet(
      page,
      () => pending,
      () => lastStart,
    );
    out.push({ screen, calls, allowed });
  };
  try {
    await enter(
      'home',
      2,
      '/home',
      async () => {
        await page.goto(origin);
      },
      () => top(page).getByRole('button', { name: STORE_TYPE, exact: true }).waitFor(),
    );
    await enter('stores', 1, '/stores-screen', () => top(page).getByRole('button', { name: STORE_TYPE, exact: true }).click());
    await enter(
      'store page',
      2,
      '/store-details-screen',
      () => top(page).getByRole('button', { name: STORE }).click(),
      () => top(page).locator(PRODUCT_CARD).first().waitFor(),
    );
    // A click event rather than a tap at a point: what is counted here is the calls, and the
    // card's layout (what lies over its name) is the grid's business and its own tests'.
    await enter('product details', 0, '/product-details', () => top(page).locator(PRODUCT_CARD).first().dispatchEvent('click'));
    // Back on the store page (its own calls are not counted again), one product into the cart.
    await top(page).getByRole('button', { name: 'رجوع' }).click();
    await onRoute(page, '/store-details-screen');
    await top(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
    await enter('cart', 0, '/cart', () => top(page).getByRole('button', { name: 'سلة الشراء' }).click());
    await enter('user info form', 1, '/submit-user-info', () => top(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click());
  } catch (error) {
    await page.screenshot({ path: failureShot }).catch(() => {});
    throw new Error(`after ${out.map((s) => s.screen).join(', ') || 'nothing'}: ${String(error)} (screenshot: ${failureShot})`, { cause: error });
  } finally {
    await close();
  }
  return out;
}

/**
 * A heap snapshot summed by node kind. Code ("code" nodes: compiled functions,
 * their feedback and the engine's own arrays for them) grows while the engine
 * warms up to a road it sees again and again; the rest is what the page keeps.
 */
async function heapSplit(cdp: CDPSession): Promise<HeapSplit> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const kindAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const split: HeapSplit = { codeBytes: 0, objectBytes: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt]!;
    if (kinds[snapshot.nodes[i + kindAt]!] === 'code') split.codeBytes += size;
    else split.objectBytes += size;
  }
  return split;
}

/**
 * The JS heap, after a forced collection, once one store page was opened and
 * left, and again after twenty: what a page leaves behind shows as growth.
 */
export async function measureHeap(origin: string, token: string): Promise<HeapFigures> {
  const { context, page, close } = await openContext(token);
  try {
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await page.waitForTimeout(500);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // Nodes and listeners left behind are a leak whatever the engine's compiled code does.
    const dom = async (): Promise<DomCounts> => {
      const c = await cdp.send('Memory.getDOMCounters');
      return { nodes: c.nodes, listeners: c.jsEventListeners };
    };
    await page.goto(origin);
    await onRoute(page, '/home');
    await top(page).getByRole('button', { name: STORE_TYPE, exact: true }).click();
    await onRoute(page, '/stores-screen');
    let afterOneBytes = 0;
    let afterTenBytes = 0;
    let domAfterOne: DomCounts = { nodes: 0, listeners: 0 };
    let splitAfterOne: HeapSplit = { codeBytes: 0, objectBytes: 0 };
    for (let round = 1; round <= 20; round++) {
      await top(page).getByRole('button', { name: STORE }).click();
      await onRoute(page, '/store-details-screen');
      await top(page).locator(PRODUCT_CARD).first().waitFor();
      await top(page).getByRole('button', { name: 'رجوع' }).click();
      await onRoute(page, '/stores-screen');
      if (round === 1) {
        afterOneBytes = await heap();
        domAfterOne = await dom();
        splitAfterOne = await heapSplit(cdp);
      }
      if (round === 10) afterTenBytes = await heap();
    }
    const afterTwentyBytes = await heap();
    const domAfterTwenty = await dom();
    const splitAfterTwenty = await heapSplit(cdp);
    return {
      afterOneBytes,
      afterTwentyBytes,
      splitAfterOne,
      splitAfterTwenty,
      steadyGrowthPerVisit: (afterTwentyBytes - afterTenBytes) / 10,
      domAfterOne,
      domAfterTwenty,
    };
  } finally {
    await close();
  }
}
