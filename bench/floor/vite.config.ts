import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type PluginOption } from 'vite';

import appConfig from '../../vite.config.js';

const here = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../../dist-floor', import.meta.url));

/**
 * The installable app's manifest and worker are not the stack's: a manifest's icon,
 * fetched by the browser while the page starts, lands before or after the floor's
 * paint by chance and moved its simulated LCP between two values from run to run.
 */
const notTheWebApp = (plugins: PluginOption[] | undefined): PluginOption[] =>
  (plugins ?? []).flat(Infinity as 1).filter((p) => !(p && typeof p === 'object' && 'name' in p && String(p.name).startsWith('vite-plugin-pwa')));

// The app's own settings (plugins, target, Ionic tree-shaking), only another page and folder.
export default defineConfig(async (env) => {
  const base = typeof appConfig === 'function' ? await appConfig(env) : await appConfig;
  return mergeConfig({ ...base, plugins: notTheWebApp(base.plugins) }, { root: here, build: { outDir, emptyOutDir: true } });
});
