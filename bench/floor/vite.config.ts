import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../vite.config.js';

const here = fileURLToPath(new URL('.', import.meta.url));
const outDir = fileURLToPath(new URL('../../dist-floor', import.meta.url));

// The app's own settings (plugins, target, Ionic tree-shaking), only another page and folder.
export default defineConfig(async (env) => {
  const base = typeof appConfig === 'function' ? await appConfig(env) : await appConfig;
  return mergeConfig(base, { root: here, build: { outDir, emptyOutDir: true } });
});
