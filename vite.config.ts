import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkApiBaseUrl(env.VITE_API_BASE_URL || 'http://localhost:8080');
  return {
    plugins: [react()],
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
      },
    },
    server: { port: 5173 },
  };
});
