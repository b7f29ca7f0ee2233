/**
 * Draws the installed app's icons from the logo artwork with the browser the
 * tests use, so the PNGs in public/icons/ can always be made again:
 *
 *   npx tsx scripts/make-icons.ts
 *
 * "any" icons are the round logo on a clear ground; maskable ones fill the whole
 * square with the logo's yellow and keep the logo inside the middle 80 %, the
 * part every launcher's mask leaves visible.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'public', 'icons');
const LOGO = readFileSync(join(ROOT, 'assets-src', 'app_logo.svg'), 'utf8');
const BRAND_YELLOW = '#FAC231';

interface Icon {
  file: string;
  size: number;
  /** Share of the side the logo takes. */
  logo: number;
  ground: string;
}

const ICONS: Icon[] = [
  { file: 'icon-192.png', size: 192, logo: 1, ground: 'transparent' },
  { file: 'icon-512.png', size: 512, logo: 1, ground: 'transparent' },
  { file: 'maskable-192.png', size: 192, logo: 0.8, ground: BRAND_YELLOW },
  { file: 'maskable-512.png', size: 512, logo: 0.8, ground: BRAND_YELLOW },
  // Home screens that take no transparency put black behind it: a full square instead.
  { file: 'apple-touch-icon-180.png', size: 180, logo: 0.8, ground: BRAND_YELLOW },
];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (const icon of ICONS) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
      const side = Math.round(icon.size * icon.logo);
      await page.setContent(
        `<body style="margin:0;width:${icon.size}px;height:${icon.size}px;display:grid;place-items:center;background:${icon.ground}">` +
          `<div style="width:${side}px;height:${side}px">${LOGO.replace('<svg ', `<svg style="width:100%;height:100%;display:block" `)}</div></body>`,
      );
      await page.screenshot({ path: join(OUT, icon.file), omitBackground: icon.ground === 'transparent' });
      await page.close();
      console.log(`public/icons/${icon.file}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
