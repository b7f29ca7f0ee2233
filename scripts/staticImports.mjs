import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The script files a built chunk imports statically, and theirs, as names in
 * `assetsDir`, leaving out those `isLoaded` says are loaded already. A chunk
 * that also imports lazily opens with a line naming those files: its imports
 * follow it.
 *
 * @param {string} assetsDir
 * @param {string} file
 * @param {(file: string) => boolean} isLoaded
 * @param {Set<string>} [seen]
 * @returns {Set<string>}
 */
export function staticImports(assetsDir, file, isLoaded, seen = new Set()) {
  const text = readFileSync(join(assetsDir, file), 'utf8');
  for (const m of text.matchAll(/(?:^|[;}\n])import(?:[^"';]*?from)?"\.\/([^"]+\.js)"/g)) {
    const dep = m[1];
    if (seen.has(dep) || isLoaded(dep)) continue;
    seen.add(dep);
    staticImports(assetsDir, dep, isLoaded, seen);
  }
  return seen;
}
