import { renameSync, rmSync, writeFileSync } from 'node:fs';
import lighthouse, { navigation } from 'lighthouse';
import type { Page } from 'puppeteer-core';

import { openSignedInBrowser } from './signedInBrowser.js';

export interface LighthousePage {
  name: string;
  /** The server it is measured on, when not the run's own (the floor page's, an earlier build's). */
  origin?: string | undefined;
  /** The user's token on that server, when not the run's own. */
  token?: string | undefined;
  /** Measured as a visitor's first visit: no token at all. */
  visitor?: boolean;
  /** Path and hash under the origin. */
  path: string;
  /** A request path the page must have made, or the figures belong to some other screen. */
  mustRequest: string;
  /**
   * What the user does once the address has loaded, measured as part of the same
   * load (a page no address leads to, like the cart, is reached this way).
   */
  then?: (tab: Page) => Promise<void>;
  /**
   * A selector only the app's own drawing matches (not the page's stand-in): the
   * time it was first painted is read, as `drawnMs`.
   */
  drawnBy?: string;
}

/** Lighthouse's own estimate from a fast load, or the browser really slowed down (closer to a slow phone). */
export type Throttling = 'simulate' | 'devtools';

export interface LighthouseFigures {
  name: string;
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  /** When `drawnBy` was first painted, from the navigation's start; NaN when it never was. */
  drawnMs: number;
  requests: number;
  bytes: number;
  /** Empty when the page loaded as intended. */
  problem: string;
  diagnostics: string[];
  /** Scripts as sent by the server, and their size once unpacked: equal when nothing is compressed. */
  scriptWireBytes: number;
  scriptBytes: number;
  /** Every run's score, lowest first, when there were several. */
  scores?: number[];
}

interface Audit {
  score: number | null;
  numericValue?: number;
  displayValue?: string;
  title: string;
  details?: { type?: string; items?: Record<string, unknown>[] };
}

/** The audits worth reading when a figure is missed: the slowest parts, with their figure. */
function diagnosticsOf(audits: Record<string, Audit>): string[] {
  const wanted = [
    'largest-contentful-paint-element',
    'lcp-breakdown-insight',
    'render-blocking-insight',
    'unused-javascript',
    'bootup-time',
    'mainthread-work-breakdown',
    'long-tasks',
    'font-display-insight',
    'image-delivery-insight',
    'layout-shifts',
  ];
  const lines: string[] = [];
  for (const id of wanted) {
    const a = audits[id];
    if (!a || a.score === 1 || !a.displayValue) continue;
    lines.push(`${id}: ${a.displayValue ?? ''}`.trim());
  }
  return lines;
}

/**
 * Run in the page before its own scripts: the time, from the navigation's start, of the
 * frame after the one in which `selector` first matched (the frame it was painted in).
 */
function recordDrawing(selector: string): void {
  const w = window as unknown as { __drawnAt?: number | null };
  w.__drawnAt = null;
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !document.querySelector(selector)) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (w.__drawnAt = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/** One Lighthouse run in a fresh browser (empty cache) whose storage already holds the user's token. */
async function runOnce(
  origin: string,
  token: string | undefined,
  page: LighthousePage,
  reportFile: string,
  throttling: Throttling,
): Promise<LighthouseFigures> {
  const { chrome, browser } = await openSignedInBrowser(origin, token);
  try {
    const flags: NonNullable<Parameters<typeof lighthouse>[1]> = {
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
      throttlingMethod: throttling,
    };
    const url = `${origin}${page.path}`;
    let result;
    let drawnMs = NaN;
    if (page.then || page.drawnBy) {
      const steps = page.then ?? (async () => {});
      const tab = await browser.newPage();
      if (page.drawnBy) await tab.evaluateOnNewDocument(recordDrawing, page.drawnBy);
      result = await navigation(
        tab,
        async () => {
          await tab.goto(url);
          await steps(tab);
        },
        { flags },
      );
      if (page.drawnBy) drawnMs = (await tab.evaluate(() => (window as unknown as { __drawnAt?: number | null }).__drawnAt)) ?? NaN;
      await browser.disconnect();
    } else {
      await browser.disconnect();
      result = await lighthouse(url, { port: chrome.port, ...flags });
    }
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr;
    writeFileSync(reportFile, JSON.stringify(lhr));
    const audits = lhr.audits as unknown as Record<string, Audit>;
    const items = (audits['network-requests']?.details?.items ?? []) as { url?: string; resourceType?: string; transferSize?: number; resourceSize?: number }[];
    const scripts = items.filter((i) => i.resourceType === 'Script');
    const runtimeError = lhr.runtimeError?.message;
    const reached = items.some((i) => typeof i.url === 'string' && i.url.includes(page.mustRequest));
    return {
      name: page.name,
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
      speedIndexMs: audits['speed-index']?.numericValue ?? NaN,
      drawnMs,
      requests: items.length,
      bytes: audits['total-byte-weight']?.numericValue ?? NaN,
      problem: runtimeError ?? (reached ? '' : `never requested ${page.mustRequest}`),
      diagnostics: diagnosticsOf(audits),
      scriptWireBytes: scripts.reduce((n, i) => n + (i.transferSize ?? 0), 0),
      scriptBytes: scripts.reduce((n, i) => n + (i.resourceSize ?? 0), 0),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * `rounds` runs per page, the pages taken in turn in every round, so that the
 * machine's other work falls on all of them alike; the figures are those of the
 * run with the median score (a run that failed counts as the lowest), its report
 * kept as JSON.
 */
export async function runLighthouse(
  origin: string,
  token: string,
  pages: readonly LighthousePage[],
  reportDir: string,
  rounds: number,
  throttling: Throttling = 'simulate',
): Promise<LighthouseFigures[]> {
  const base = (page: LighthousePage) => `${reportDir}/lighthouse-${throttling}-${page.name.replace(/\W+/g, '-')}`;
  const runsOf = new Map<LighthousePage, { figures: LighthouseFigures; file: string }[]>(pages.map((p) => [p, []]));
  for (let i = 0; i < rounds; i++) {
    for (const page of pages) {
      const file = `${base(page)}-${i + 1}.json`;
      runsOf.get(page)!.push({ figures: await runOnce(page.origin ?? origin, page.visitor ? undefined : (page.token ?? token), page, file, throttling), file });
    }
  }
  const out: LighthouseFigures[] = [];
  for (const page of pages) {
    const runs = runsOf.get(page)!;
    const rank = (f: LighthouseFigures) => (f.problem ? -1 : f.score);
    runs.sort((a, b) => rank(a.figures) - rank(b.figures));
    const chosen = runs[Math.floor(runs.length / 2)]!;
    renameSync(chosen.file, `${base(page)}.json`);
    for (const r of runs) rmSync(r.file, { force: true });
    out.push({ ...chosen.figures, scores: runs.map((r) => r.figures.score) });
  }
  return out;
}
