import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

import { settingDefaults } from './src/settings/settingDefaults.js';
import { startPagePlugin } from './startPagePlugin.js';
import { webAppPlugin } from './webAppPlugin.js';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

// The API address is baked into the build; refuse anything that would send
// the user's token in the clear to a host other than this machine.
function checkApiBaseUrl(value: string): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not a URL: ${value}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    throw new Error(`VITE_API_BASE_URL must use https (http is allowed for loopback only): ${value}`);
  }
  if (value.endsWith('/')) throw new Error('VITE_API_BASE_URL must not end with a slash');
}

/**
 * Only our own origin and the API server (which also serves the pictures) may
 * be reached; no inline script but the page's own start-up script, by its hash.
 * Ionic sets inline styles, hence 'unsafe-inline' for styles only.
 */
function contentSecurityPolicy(apiBaseUrl: string, scriptSources: readonly string[]): string {
  const api = new URL(apiBaseUrl).origin;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptSources].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${api}`,
    `connect-src 'self' data: ${api}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

type ChunkGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; importers: readonly string[] } | null };

function staticClosure(start: string, graph: ChunkGraph): Set<string> {
  const seen = new Set<string>();
  const todo = [start];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * What screens draw with, beyond the entry, would otherwise come as one small
 * shared file per set of screens using it: home alone asked for about two dozen,
 * each a round trip on a slow link (six at a time over HTTP/1.1). They travel as
 * two files instead: what home draws with (home is the first screen of every
 * signed-in start), and what two or more other screens share. The screen
 * modules themselves keep their own chunks, fetched with these.
 */
function screenChunkNames(): (id: string, graph: ChunkGraph) => string | null {
  const srcDir = new URL('./src/', import.meta.url).pathname;
  // Screens sit in their features' folders: every screen module at any depth.
  const screenFiles = readdirSync(join(srcDir, 'screens'), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx$/.test(f) && !/\.test\./.test(f))
    .map((f) => join(srcDir, 'screens', f));
  let names: Map<string, string> | undefined;
  return (id, graph) => {
    if (!names) {
      names = new Map();
      const home = screenFiles.find((f) => f.endsWith('/HomeScreen.tsx'));
      if (!home) throw new Error('no HomeScreen.tsx under src/screens');
      const screens = new Set(screenFiles);
      const users = new Map<string, number>();
      for (const screen of screenFiles) {
        if (screen === home) continue;
        for (const m of staticClosure(screen, graph)) if (!screens.has(m)) users.set(m, (users.get(m) ?? 0) + 1);
      }
      // What only home draws with (its banner carousel...) stays in home's own
      // chunk, so a start on another screen (a store link) does not wait for it.
      // The rest of home's code, whatever else imports it, and what that imports.
      const homeCode = staticClosure(home, graph);
      const shared = [...homeCode].filter((m) => !screens.has(m) && graph.getModuleInfo(m)?.importers.some((by) => !homeCode.has(by)));
      for (const m of shared) for (const dep of staticClosure(m, graph)) if (homeCode.has(dep) && !screens.has(dep)) names.set(dep, 'screen-shell');
      for (const [m, n] of users) if (n >= 2 && !names.has(m)) names.set(m, 'screens-shared');
    }
    return names.get(id) ?? null;
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const apiBaseUrl = env.VITE_API_BASE_URL || settingDefaults.apiBaseUrl;
  checkApiBaseUrl(apiBaseUrl);
  return {
    plugins: [
      react(),
      webAppPlugin(),
      // Builds only: the dev server injects inline scripts for hot reload, and the policy is for builds.
      startPagePlugin({
        apiBaseUrl,
        appBearerKey: env.VITE_APP_BEARER_KEY || settingDefaults.appBearerKey,
        policy: (scriptSources) => contentSecurityPolicy(apiBaseUrl, scriptSources),
      }),
    ],
    build: {
      outDir: process.env.BUILD_OUT_DIR || 'dist',
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          // Ionic's core package declares no side-effect-free modules, so every
          // web component would be bundled; its component modules only define
          // elements when imported by a wrapper we actually use.
          moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-/.test(id),
        },
        output: {
          codeSplitting: {
            groups: [
              // Whatever start-up loads stays the one entry file.
              { name: 'index', tags: ['$initial'], priority: 1 },
              { name: screenChunkNames(), includeDependenciesRecursively: false },
            ],
          },
        },
      },
    },
    server: { port: 5173 },
  };
});
