import { writeFileSync } from 'node:fs';
import lighthouse from 'lighthouse';

import { openSignedInBrowser } from './signedInBrowser.js';

export interface VisitFigures {
  /**
   * Lighthouse's LCP: slow 4G and 4x CPU simulated from the recorded load. The
   * simulation still charges a round trip for each file the worker answers, so on
   * a second visit it errs on the slow side.
   */
  lcpMs: number;
  /** LCP as the browser saw it, unthrottled. */
  observedLcpMs: number;
  /** Bytes the page's requests took off the wire. */
  bytes: number;
  requests: number;
  /** Of those, answered by the worker from its cache. */
  fromWorker: number;
}

export interface SecondVisitFigures {
  first: VisitFigures;
  second: VisitFigures;
  /** What the worker keeps, fetched once after the first visit has loaded: files and their unpacked bytes. */
  kept: { files: number; bytes: number };
  /** Empty when both visits loaded home as intended. */
  problem: string;
}

interface RequestItem {
  url?: string;
  transferSize?: number;
  sessionTargetType?: string;
}

type RunnerResult = NonNullable<Awaited<ReturnType<typeof lighthouse>>>;
type Lhr = RunnerResult['lhr'];
interface LogEntry {
  method: string;
  params: { response?: { fromServiceWorker?: boolean } };
  targetType?: string;
}

const requestsOf = (lhr: Lhr): RequestItem[] => (lhr.audits['network-requests']?.details as { items?: RequestItem[] } | undefined)?.items ?? [];

function figuresOf({ lhr, artifacts }: RunnerResult): VisitFigures {
  const page = requestsOf(lhr).filter((i) => i.sessionTargetType === 'page');
  const metrics = (lhr.audits['metrics']?.details as { items?: { observedLargestContentfulPaint?: number }[] } | undefined)?.items?.[0];
  const log = ((artifacts as unknown as { DevtoolsLog?: LogEntry[] }).DevtoolsLog ?? []).filter(
    (e) => e.method === 'Network.responseReceived' && e.targetType === 'page',
  );
  return {
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    observedLcpMs: metrics?.observedLargestContentfulPaint ?? NaN,
    bytes: page.reduce((n, i) => n + (i.transferSize ?? 0), 0),
    requests: page.length,
    fromWorker: log.filter((e) => e.params.response?.fromServiceWorker).length,
  };
}

/**
 * A first visit to home in a fresh browser, then a second one in the same
 * browser once the app's worker has kept the app: the figures of both, from
 * Lighthouse's mobile preset, with storage (and so the worker) left as it is.
 */
async function visitTwice(origin: string, token: string, reportFile: (visit: string) => string): Promise<SecondVisitFigures> {
  const { chrome, browser } = await openSignedInBrowser(origin, token);
  try {
    const visit = async (name: string): Promise<RunnerResult> => {
      const result = await lighthouse(`${origin}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      });
      if (!result) throw new Error(`Lighthouse gave no result for the ${name} visit`);
      writeFileSync(reportFile(name), JSON.stringify(result.lhr));
      return result;
    };

    const first = await visit('first');
    // The first visit registered the worker after the page loaded; wait until it has kept the app.
    const again = await browser.newPage();
    await again.goto(`${origin}/`, { waitUntil: 'load' });
    const kept = await again.evaluate(async () => {
      await navigator.serviceWorker.ready;
      let files = 0;
      let bytes = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          files++;
          bytes += (await (await cache.match(request))!.arrayBuffer()).byteLength;
        }
      }
      return { files, bytes };
    });
    await again.close();
    const second = await visit('second');
    await browser.disconnect();

    const problems = [first, second].flatMap(({ lhr }, i) => {
      const name = i === 0 ? 'first' : 'second';
      if (lhr.runtimeError) return [`${name} visit: ${lhr.runtimeError.message}`];
      return requestsOf(lhr).some((r) => r.url?.includes('/api/banners')) ? [] : [`the ${name} visit never requested /api/banners`];
    });
    return { first: figuresOf(first), second: figuresOf(second), kept, problem: problems.join('; ') };
  } finally {
    chrome.kill();
  }
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function medianVisit(visits: VisitFigures[]): VisitFigures {
  const keys = Object.keys(visits[0]!) as (keyof VisitFigures)[];
  return Object.fromEntries(keys.map((k) => [k, median(visits.map((v) => v[k]))])) as unknown as VisitFigures;
}

/**
 * `rounds` pairs of visits, each pair in a browser of its own; every figure is
 * the median over the pairs (machine load moves the timings). Reports are kept
 * as `reportBase`-first-N.json and -second-N.json.
 */
export async function measureSecondVisit(origin: string, token: string, reportBase: string, rounds: number): Promise<SecondVisitFigures> {
  const pairs: SecondVisitFigures[] = [];
  for (let i = 1; i <= rounds; i++) pairs.push(await visitTwice(origin, token, (visit) => `${reportBase}-${visit}-${i}.json`));
  return {
    first: medianVisit(pairs.map((p) => p.first)),
    second: medianVisit(pairs.map((p) => p.second)),
    kept: pairs[0]!.kept,
    problem: [...new Set(pairs.map((p) => p.problem).filter(Boolean))].join('; '),
  };
}
