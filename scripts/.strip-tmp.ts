/*
 * Lays the JPEG files named from the second argument on side by side in one page, each under its
 * file name, and saves a full-page screenshot at the path given first.
 */
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const files = process.argv.slice(3);
const imgs = files
  .map(
    (f) =>
      `<div style="display:inline-block;margin:2px;font:12px sans-serif">${f.split('/').pop()}<br><img style="width:160px" src="data:image/jpeg;base64,${readFileSync(f).toString('base64')}"></div>`,
  )
  .join('');
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 1400, height: 400 } });
await p.setContent(`<body style="margin:0">${imgs}</body>`);
await p.screenshot({ path: process.argv[2]!, fullPage: true });
await b.close();
