import { DAMASCUS, phoneBrowser, TOKEN_KEY } from './common.js';

/** A slow 3G link: two seconds for every round trip, about 400 kbit/s each way. */
export const SLOW_3G = { latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };

export interface SlowVisitFigures {
  /** When the document's last byte arrived. */
  documentMs: number;
  firstPaintMs: number;
  lcpMs: number;
  /** First paint after the document arrived: how long the screen stays white once there is a page to draw. */
  whiteAfterDocumentMs: number;
  /** When the target's `drawnBy` was first painted (NaN without one). */
  drawnMs: number;
  /** When what the page is for (`mustSee`) was first painted: for the welcome screen, its buttons working. */
  readyMs: number;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * One first visit (fresh browser: no cache, no worker) over the slow link, as the
 * browser itself saw it: first contentful paint and the last LCP candidate once the
 * page has stopped loading. `signedIn` puts a token in storage first, as a returning
 * user's would be.
 */
async function visitOnce(url: string, token: string | undefined, mustSee: string, drawnBy: string | undefined): Promise<SlowVisitFigures> {
  const { browser, context } = await phoneBrowser({ geolocation: DAMASCUS, serviceWorkers: 'block' });
  try {
    await context.addInitScript(
      ([key, value]) => {
        if (value !== null) localStorage.setItem(key!, value);
        const w = window as unknown as { __lcp: number };
        w.__lcp = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__lcp = e.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      },
      [TOKEN_KEY, token ?? null] as const,
    );
    // When each selector first matched, painted: the frame after the one it was drawn in.
    await context.addInitScript(
      (selectors) => {
        const seen: Record<string, number> = {};
        (window as unknown as { __seen: Record<string, number> }).__seen = seen;
        const observer = new MutationObserver(() => {
          for (const s of selectors) {
            if (s in seen || !document.querySelector(s)) continue;
            seen[s] = NaN;
            requestAnimationFrame(() => setTimeout(() => (seen[s] = performance.now()), 0));
          }
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      },
      [mustSee, ...(drawnBy ? [drawnBy] : [])],
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_3G });
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    await page.locator(mustSee).first().waitFor({ state: 'visible', timeout: 180_000 });
    await page.waitForLoadState('networkidle', { timeout: 180_000 });
    return await page.evaluate(
      ([ready, drawn]) => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        const w = window as unknown as { __lcp: number; __seen: Record<string, number> };
        return {
          documentMs: nav.responseEnd,
          firstPaintMs: fcp,
          lcpMs: w.__lcp || fcp,
          whiteAfterDocumentMs: Math.max(0, fcp - nav.responseEnd),
          readyMs: w.__seen[ready!] ?? NaN,
          drawnMs: drawn ? (w.__seen[drawn] ?? NaN) : NaN,
        };
      },
      [mustSee, drawnBy] as const,
    );
  } finally {
    await browser.close();
  }
}

export interface SlowVisitTarget {
  name: string;
  url: string;
  token?: string;
  /** A selector of what the page is for: the load is measured once it shows. */
  mustSee: string;
  /** A selector whose first paint is read too (what the page draws by itself, say). */
  drawnBy?: string;
}

/**
 * `rounds` first visits of every target, taken in turn (the machine's load then
 * falls on all of them alike); each figure is the median over the rounds.
 */
export async function measureSlowVisits(targets: readonly SlowVisitTarget[], rounds: number): Promise<Map<string, SlowVisitFigures>> {
  const visits = new Map<string, SlowVisitFigures[]>(targets.map((t) => [t.name, []]));
  for (let i = 0; i < rounds; i++) for (const t of targets) visits.get(t.name)!.push(await visitOnce(t.url, t.token, t.mustSee, t.drawnBy));
  const keys: (keyof SlowVisitFigures)[] = ['documentMs', 'firstPaintMs', 'lcpMs', 'whiteAfterDocumentMs', 'drawnMs', 'readyMs'];
  return new Map(
    [...visits].map(([name, list]) => [name, Object.fromEntries(keys.map((k) => [k, median(list.map((v) => v[k]))])) as unknown as SlowVisitFigures]),
  );
}
