// Fails when the app's initial JavaScript (what index.html loads before the
// first screen) grows past 110 % of the budget recorded in bundle-budget.json.
// Raising the budget is a deliberate change to that file. Also fails when home,
// the first screen of every start, needs more script files after the entry than
// the budget allows: each is a round trip on a slow link; when the initial
// scripts come in more files than budgeted; and when the kept values' schema
// library is in either (it comes only when something is kept).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { staticImports } from './staticImports.mjs';

const outDir = 'dist-budget';
execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, BUILD_OUT_DIR: outDir } });

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)) files.add(m[1]);
let total = 0;
for (const file of files) total += gzipSync(readFileSync(join(outDir, file.replace(/^\//, '')))).length;

const { initialJsGzipBytes: budget, initialJsFiles, homeScriptFiles } = JSON.parse(readFileSync('bundle-budget.json', 'utf8'));
const limit = Math.round(budget * 1.1);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`initial JS (gzip): ${kb(total)} in ${files.size} files; budget ${kb(budget)}, limit ${kb(limit)}; files budget ${initialJsFiles}`);
if (total > limit) {
  console.error('initial JS is over budget');
  process.exit(1);
}
// Each file is a request of its own before the first screen.
if (files.size > initialJsFiles) {
  console.error(`initial JS comes in ${files.size} files, over the budget of ${initialJsFiles} (${[...files].join(', ')})`);
  process.exit(1);
}

const homeChunk = readdirSync(join(outDir, 'assets')).find((f) => /^HomeScreen-[\w-]+\.js$/.test(f));
const homeFiles = homeChunk ? [homeChunk, ...staticImports(join(outDir, 'assets'), homeChunk, (f) => files.has(`/assets/${f}`))] : [];
console.log(`home's first screen: ${homeFiles.length} script file(s) after the entry (${homeFiles.join(', ')}); budget ${homeScriptFiles}`);
if (!homeChunk || homeFiles.length > homeScriptFiles) {
  console.error(homeChunk ? "home's first screen needs too many script files" : 'no HomeScreen chunk in the build');
  process.exit(1);
}

const withSchemas = [...[...files].map((f) => f.replace(/^\/assets\//, '')), ...homeFiles].filter((f) =>
  readFileSync(join(outDir, 'assets', f), 'utf8').includes('$ZodType'),
);
if (withSchemas.length > 0) {
  console.error(`the schema library is in the first screen's code (${withSchemas.join(', ')})`);
  process.exit(1);
}
