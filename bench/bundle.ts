import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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
 * The script files a chunk imports statically, and theirs, leaving out those in `loaded`.
 * A chunk that also imports lazily opens with a line naming those files: its imports follow it.
 */
function staticImports(dir: string, file: string, loaded: ReadonlySet<string>, seen = new Set<string>()): Set<string> {
  const text = readFileSync(join(dir, file), 'utf8');
  for (const m of text.matchAll(/(?:^|[;}\n])import(?:[^"';]*?from)?"\.\/([^"]+\.js)"/g)) {
    const dep = `assets/${m[1]!}`;
    if (seen.has(dep) || loaded.has(dep)) continue;
    seen.add(dep);
    staticImports(dir, dep, loaded, seen);
  }
  return seen;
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
  const files = [`assets/${home}`, ...staticImports(dir, `assets/${home}`, initial)];
  return [...bundle.initialJs, ...files.map((f) => gz(dir, f))];
}
