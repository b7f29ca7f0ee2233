import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';

import { DEFAULT_APP_KEY } from '../src/app.js';
import { SEED_IDS } from '../src/seed.js';

/**
 * Load on the three reads the app makes most: the home screen's store
 * types, the big store's product grid and the store search.
 */

const CONNECTIONS = 50;
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
const TARGET_P99_MS = 20;

// Workers do not inherit tsx's loader; the worker registers it before loading the TypeScript entry.
const entry = new URL('./serve-worker.ts', import.meta.url).href;
const worker = new Worker(`import('tsx/esm/api').then((m) => { m.register(); return import(${JSON.stringify(entry)}); })`, { eval: true });
const url = await new Promise<string>((resolve, reject) => {
  worker.once('message', (m: { url: string }) => resolve(m.url));
  worker.once('error', reject);
});

// What the app's web view sends: it always offers compression.
const headers = {
  authorization: `Bearer ${DEFAULT_APP_KEY}`,
  'content-type': 'application/json; charset=utf-8',
  'accept-encoding': 'gzip, deflate, br',
};
const targets = [
  { name: 'GET /api/storeTypes', method: 'GET', path: '/api/storeTypes' },
  { name: `GET /api/products/${SEED_IDS.bigStore} (400 products)`, method: 'GET', path: `/api/products/${SEED_IDS.bigStore}` },
  { name: 'POST /api/stores/search?name=الشام', method: 'POST', path: `/api/stores/search?name=${encodeURIComponent('الشام')}` },
];

// Not held to the target: shows what compression saves on the biggest reply.
const informational = {
  name: `GET /api/products/${SEED_IDS.bigStore} uncompressed (info)`,
  method: 'GET',
  path: `/api/products/${SEED_IDS.bigStore}`,
  headers: { ...headers, 'accept-encoding': 'identity' },
};

const rows: Record<string, string | number>[] = [];
let ok = true;
for (const t of [...targets.map((x) => ({ ...x, headers })), informational]) {
  const counted = t !== informational;
  // A short warm-up fills caches and lets the JIT settle before measuring.
  await autocannon({ url: url + t.path, method: t.method, headers: t.headers, connections: 10, duration: 1 });
  const r = await autocannon({
    url: url + t.path,
    method: t.method,
    headers: t.headers,
    connections: CONNECTIONS,
    duration: DURATION_S,
  });
  const failed = r.errors + r.timeouts + r.non2xx;
  if (counted && (r.latency.p99 >= TARGET_P99_MS || failed > 0)) ok = false;
  rows.push({
    endpoint: t.name,
    'p50 ms': r.latency.p50,
    'p99 ms': r.latency.p99,
    'req/s': Math.round(r.requests.average),
    requests: r.requests.total,
    'errors/non-2xx': failed,
  });
}

worker.postMessage('stop');
console.log(`\n${CONNECTIONS} connections, ${DURATION_S} s per endpoint, target p99 < ${TARGET_P99_MS} ms\n`);
console.table(rows);
console.log(ok ? 'All within target.' : 'Target missed (or requests failed).');
process.exitCode = ok ? 0 : 1;
