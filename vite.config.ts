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

/**
 * Only our own origin and the API server (which also serves the pictures) may
 * be reached; no inline script. Ionic sets inline styles, hence 'unsafe-inline' for styles only.
 */
function contentSecurityPolicy(apiBaseUrl: string): string {
  const api = new URL(apiBaseUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${api}`,
    `connect-src 'self' data: ${api}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

export default defineConfig(({ mode, command }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const apiBaseUrl = env.VITE_API_BASE_URL || 'http://localhost:8080';
  checkApiBaseUrl(apiBaseUrl);
  return {
    plugins: [
      react(),
      {
        name: 'content-security-policy',
        // The dev server injects inline scripts for hot reload; the policy is for builds.
        apply: () => command === 'build',
        transformIndexHtml: () => [
          { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(apiBaseUrl) }, injectTo: 'head-prepend' },
        ],
      },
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
      },
    },
    server: { port: 5173 },
  };
});
