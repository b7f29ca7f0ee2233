import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const REPO = join(import.meta.dirname, '..');
/** Worker n's demo server listens on this port plus n. */
const BASE_PORT = Number(process.env.E2E_PORT ?? 8181);
const BUILT_FOR = `http://127.0.0.1:${BASE_PORT}`;
const DIR = join(REPO, `dist-e2e-build-${BASE_PORT}`);
const TEXT_FILE = /\.(html|js|css|json|webmanifest)$/;
const INLINE_SCRIPT = /<script>([\s\S]*?)<\/script>/g;

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * The app is built once per run, for the first worker's address; each worker
 * serves a copy with its own address written in place of that one. The API
 * address is baked into the build (the client, the page's early loads, its
 * policy), so a copy is what a build for that address would be, but for the
 * page's inline script: its hash in the policy is worked out again.
 */
export const sharedBuild = {
  basePort: BASE_PORT,
  repo: REPO,

  make(): void {
    rmSync(DIR, { recursive: true, force: true });
    execFileSync(join(REPO, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
      cwd: REPO,
      stdio: 'inherit',
      env: {
        ...process.env,
        BUILD_OUT_DIR: DIR,
        VITE_API_BASE_URL: BUILT_FOR,
        VITE_SHARE_LINK: `${BUILT_FOR}/`,
        VITE_WEB_ADDRESS: BUILT_FOR,
      },
    });
  },

  remove(): void {
    rmSync(DIR, { recursive: true, force: true });
  },

  /** A copy of the build in `dir` that speaks to `origin`; returns `dir`. */
  copyFor(origin: string, dir: string): string {
    rmSync(dir, { recursive: true, force: true });
    cpSync(DIR, dir, { recursive: true });
    // Not a longer port that starts with the same digits.
    const builtFor = new RegExp(`${BUILT_FOR.replace(/[.]/g, '\\.')}(?!\\d)`, 'g');
    for (const file of filesUnder(dir).filter((f) => TEXT_FILE.test(f))) {
      const text = readFileSync(file, 'utf8');
      let stamped = text.replace(builtFor, origin);
      if (file.endsWith('.html')) {
        for (const [, script] of text.matchAll(INLINE_SCRIPT)) {
          const before = sha256(script!);
          // Should the build allow its script some other way, stop here rather than serve a page that refuses its own script.
          if (!stamped.includes(before)) throw new Error(`${file}: the policy does not allow its inline script by ${before}`);
          stamped = stamped.replace(before, sha256(script!.replace(builtFor, origin)));
        }
      }
      if (stamped !== text) writeFileSync(file, stamped);
    }
    return dir;
  },
};
