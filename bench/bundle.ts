import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { staticImports } from '../scripts/staticImports.mjs';

export interface Chunk {
  file: string;
  gzipBytes: number;
}

export interface Bundle {
  initialJs: Chunk[];
  initialCss: Chunk[];
  lazy: Chunk[];
}

const gz = (dir: string, file: string): Chunk => ({ file, gzipBytes: gzipSync(readFileSync(join(dir, file))).length });

export const total = (chunks: readonly Chunk[]): number => chunks.reduce((n, c) => n + c.gzipBytes, 0);

/** What index.html loads before the first screen, and every other script or style sheet of the build. */
export function readBundle(dir: string): Bundle {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const js = new Set<string>();
  const css = new Set<string>();
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]+src="\/([^"]+)"/g)) js.add(m[1]!);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+)"/g)) js.add(m[1]!);
  for (const m of html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/([^"]+)"/g)) css.add(m[1]!);
  const lazy = readdirSync(join(dir, 'assets'))
    .map((f) => `assets/${f}`)
    .filter((f) => /\.(js|css)$/.test(f) && !js.has(f) && !css.has(f))
    .map((f) => gz(dir, f))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { initialJs: [...js].map((f) => gz(dir, f)), initialCss: [...css].map((f) => gz(dir, f)), lazy };
}

/** The build's scripts that mention any of `needles`. */
export function scriptsMentioning(dir: string, needles: readonly string[]): string[] {
  return readdirSync(join(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .filter((f) => {
      const text = readFileSync(join(dir, 'assets', f), 'utf8');
      return needles.some((n) => text.includes(n));
    });
}

/**
 * What home needs before its first paint: the initial scripts and home's own
 * screen files (its chunk and what that imports beyond them). The floor page
 * draws from its initial scripts alone.
 */
export function homeFirstPaintJs(dir: string, bundle: Bundle): Chunk[] {
  const initial = new Set(bundle.initialJs.map((c) => c.file));
  const home = readdirSync(join(dir, 'assets')).find((f) => /^HomeScreen-[\w-]+\.js$/.test(f));
  if (!home) return bundle.initialJs;
  const beyond = staticImports(join(dir, 'assets'), home, (f) => initial.has(`assets/${f}`));
  const files = [`assets/${home}`, ...[...beyond].map((f) => `assets/${f}`)];
  return [...bundle.initialJs, ...files.map((f) => gz(dir, f))];
}
