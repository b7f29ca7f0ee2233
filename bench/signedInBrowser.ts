import * as chromeLauncher from 'chrome-launcher';
import puppeteer, { type Browser } from 'puppeteer-core';

import { CHROMIUM, TOKEN_KEY } from './common.js';

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export interface SignedInBrowser {
  chrome: chromeLauncher.LaunchedChrome;
  /** Connected; disconnect it before handing the browser to Lighthouse alone. */
  browser: Browser;
}

/**
 * A fresh browser (empty cache, no worker) whose storage already holds the
 * user's token, as a returning signed-in user's would, without the app having run
 * (a visitor's, without a token, when none is given).
 */
export async function openSignedInBrowser(origin: string, token: string | undefined): Promise<SignedInBrowser> {
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: FLAGS });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    // The start-up asks for the position; a prompt nobody answers would hold the first screen.
    await browser.defaultBrowserContext().overridePermissions(origin, ['geolocation']);
    const tab = await browser.newPage();
    // A picture of the same origin: its storage, without running the app (and filling the cache).
    await tab.goto(`${origin}/assets/images/app_logo.png`);
    // A visitor's browser holds no token.
    if (token !== undefined) await tab.evaluate((key, value) => localStorage.setItem(key, value), TOKEN_KEY, token);
    await tab.close();
    return { chrome, browser };
  } catch (error) {
    chrome.kill();
    throw error;
  }
}
