import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from '@playwright/test';

import { APP_KEY, USERS } from '../e2e/helpers.js';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** Where the app's preference store keeps the signed-in user's token in a browser. */
export const TOKEN_KEY = 'CapacitorStorage.USER_TOKEN';
export const ROOT = new URL('..', import.meta.url).pathname;
/** Where the phones the bench stands for are: the start-up asks for the position. */
export const DAMASCUS = { latitude: 33.5138, longitude: 36.2765 };

/** A fresh Chromium with one context as the app's phone: its screen, touch, Arabic, the position allowed. */
export async function phoneBrowser(options: BrowserContextOptions = {}): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ar',
      permissions: ['geolocation'],
      ...options,
    });
    return { browser, context };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    // Port 0 lets the system pick an unused port; the number is handed out only after the probe
    // has closed, so the server can bind it. Nothing reserves it in between.
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

export async function signIn(origin: string): Promise<string> {
  const reply = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { authorization: `Bearer ${APP_KEY}`, 'content-type': 'application/json' },
    body: JSON.stringify({ phone: USERS.active.phone, password: USERS.active.password }),
  });
  const body = (await reply.json()) as { token?: unknown };
  if (typeof body.token !== 'string') throw new Error(`sign-in failed: HTTP ${reply.status}`);
  return body.token;
}

/** The demo server with a fresh seed, serving `staticDir`; resolves once it answers. */
export async function startServer(port: number, staticDir: string): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/src/main.ts', '--memory', '--static', staticDir], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), LOG: '0', DEMO_TEST_HOOKS: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its own process group, so stopping it also stops what npx started.
    detached: true,
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    // Checked before each request, so a server that fails at start-up is reported at once instead
    // of after the full minute.
    if (child.exitCode !== null) throw new Error(`the demo server exited with ${child.exitCode}`);
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/`);
      if (reply.ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      stopProcess(child);
      throw new Error('the demo server did not answer within 60 s');
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}

export function stopProcess(child: ChildProcess): void {
  if (child.exitCode !== null || child.pid === undefined) return;
  try {
    // A negative pid signals the whole process group, which exists only because startServer spawns
    // with detached.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
