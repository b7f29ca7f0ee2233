import type { Page } from '@playwright/test';

import { phoneBrowser, TOKEN_KEY } from './common.js';

/*
 * The steps of the catalogue's scripts/bench-list.ts (open the 400-product
 * store, type a search and clear it, tap a chip, scroll to the bottom, tap another chip), run against this
 * benchmark's own server: that script builds into a folder anyone may rebuild
 * while it runs.
 */
const BIG_STORE = 'سوبرماركت الشام';
const STORE_TYPE = 'بقاليات وسوبرماركت';
const THROTTLE = 4;

export interface TaskStep {
  step: string;
  longestMs: number;
  over50: number;
}

async function takeTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    const tasks = w.__longTasks;
    w.__longTasks = [];
    return tasks;
  });
}

export async function measureLongTasks(origin: string, token: string): Promise<TaskStep[]> {
  const { browser, context } = await phoneBrowser();
  const steps: TaskStep[] = [];
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([key, value]) => {
        localStorage.setItem(key!, value!);
        const w = window as unknown as { __longTasks: number[] };
        w.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
      },
      [TOKEN_KEY, token],
    );
    await page.goto(origin);
    const top = page.locator('.app-page--top');
    const storeButton = top.getByRole('button', { name: new RegExp(BIG_STORE) });
    await top.getByRole('button', { name: STORE_TYPE, exact: true }).click();
    // Once in and out, so the measured opening has its code loaded but not its data.
    await storeButton.click();
    await top.getByRole('button', { name: 'رجوع' }).click();
    await storeButton.waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForTimeout(1000);
    await takeTasks(page);
    const record = async (step: string, action: () => Promise<void>) => {
      await action();
      await page.waitForTimeout(1500);
      const tasks = await takeTasks(page);
      steps.push({ step, longestMs: Math.round(Math.max(0, ...tasks)), over50: tasks.filter((d) => d > 50).length });
    };
    await record('open the store page', async () => {
      await storeButton.click();
      await top.locator('.product-card').first().waitFor();
    });
    // At a user's typing pace, each key narrowing the 400 products in the page; a build
    // from before the search field has no such row.
    const searchField = top.locator('.product-search__input');
    if ((await searchField.count()) > 0) {
      await record('type a search (10 keys)', async () => {
        await searchField.pressSequentially('جبنه بيضاء', { delay: 150 });
        await top.locator('.product-card').first().waitFor();
      });
      await record('clear the search', async () => {
        await top.locator('.product-search__clear').click();
        await top.locator('.product-search__clear').waitFor({ state: 'detached' });
      });
    }
    await record('tap a chip', async () => {
      await top.locator('ion-chip', { hasText: 'مواد غذائية' }).click();
      await top.locator('.store-details__chip--selected').waitFor();
      await top.locator('.product-card').first().waitFor();
    });
    await record('scroll to the bottom', async () => {
      await page.evaluate(async () => {
        const content = document.querySelector('.app-page--top ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        const el = await content.getScrollElement();
        // About a finger flick per frame, until the end stops moving.
        let last = -1;
        while (el.scrollTop !== last) {
          last = el.scrollTop;
          el.scrollTop += 120;
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16)));
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
            // The list may still grow below the end; give it a moment.
            await new Promise((r) => setTimeout(r, 300));
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
          }
        }
      });
    });
    await record('tap another chip', async () => {
      await page.evaluate(async () => {
        const content = document.querySelector('.app-page--top ion-content') as HTMLElement & { scrollToTop(): Promise<void> };
        await content.scrollToTop();
      });
      await top.locator('ion-chip', { hasText: 'مشروبات' }).click();
      await top.locator('.store-details__chip--selected', { hasText: 'مشروبات' }).waitFor();
    });
  } finally {
    await browser.close();
  }
  return steps;
}
