import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';

import { expect, test, type DemoServer, type Page } from './fixtures';
import { apiLogin, clearFaults, drawerOpened, openSignedIn, pageCaughtUp, resetServer, topPage, USERS } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/** Waits until the worker has kept the app and, after a reload, serves this page. */
async function underWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

/**
 * Runs `work` while the server holds a new version: the worker's script with other
 * bytes (the browser fetches worker scripts itself, out of reach of request routing).
 * It stays new until the end, as a deployed version would, or the browser's own
 * update checks would find the old bytes again and install those in its place.
 */
async function withNextVersionOnServer(server: DemoServer, work: () => Promise<void>): Promise<void> {
  // The worker's own copy of the build: no other flow is served from it.
  const workerFile = join(server.dist, 'sw.js');
  const current = readFileSync(workerFile, 'utf8');
  writeFileSync(workerFile, `${current}\n// the next version\n`);
  try {
    await work();
  } finally {
    writeFileSync(workerFile, current);
  }
}

/** Every address the worker's caches hold, as paths (the app's own store of shown pictures is not the worker's). */
function keptPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      if (name === 'kept-pictures') continue;
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('after one online visit the app starts with the network off, from its own files', async ({ page, context, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await underWorker(page);
  // Browse to a store so its replies and pictures have passed through the worker's reach.
  await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
  await topPage(page)
    .getByRole('button', { name: /ميني ماركت الياسمين/ })
    .click();
  await expect(topPage(page).locator('.product-card').first()).toBeVisible();

  const kept = await keptPaths(page);
  expect(kept).toContain('/index.html');
  expect(kept.some((p) => /^\/assets\/index-.+\.js$/.test(p))).toBe(true);
  // Nothing of the server's: no reply (with or without a token) and no picture.
  expect(kept.filter((p) => /^\/(api|storage|__test)(\/|$)/.test(p))).toEqual([]);

  await context.setOffline(true);
  const reply = await page.reload();
  expect(reply?.fromServiceWorker()).toBe(true);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await expect(topPage(page).locator('.home-screen__title')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'القائمة', exact: true })).toBeVisible();
  // The worker kept none of the server's replies; the loads fail as they do without a network,
  // and the app's own kept catalogue stands in for them.
  await expect(page.getByTestId('snack-bar').first()).toHaveText('الرجاء التحقق من الاتصال');
  await expect(topPage(page).getByText('لا يوجد اتصال، تعرض آخر بيانات محفوظة')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-start.png'), animations: 'disabled' });

  // Another address of the app starts the same way, while the server's own stay with the server.
  expect((await page.goto('/some/page'))?.fromServiceWorker()).toBe(true);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await context.setOffline(false);
  const api = await page.goto('/api/storeTypes');
  expect(api?.fromServiceWorker()).toBe(false);
  expect(api?.headers()['content-type']).toContain('application/json');
  const missing = await page.goto('/no-such-file.txt?v=1');
  expect([missing?.fromServiceWorker(), missing?.status()]).toEqual([false, 404]);
});

test('the manifest installs the app in Arabic, right to left, portrait, with its icons', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as {
    name: string;
    short_name: string;
    dir: string;
    lang: string;
    orientation: string;
    display: string;
    start_url: string;
    theme_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'زيرانو',
    short_name: 'زيرانو',
    dir: 'rtl',
    lang: 'ar',
    orientation: 'portrait',
    display: 'standalone',
    start_url: '/',
  });
  expect(manifest.theme_color.toLowerCase()).toBe((await page.locator('meta[name="theme-color"]').getAttribute('content'))!.toLowerCase());
  expect(new Set(manifest.icons.map((i) => i.purpose))).toEqual(new Set(['any', 'maskable']));
  for (const icon of manifest.icons) {
    const file = await request.get(icon.src);
    expect(file.headers()['content-type'], icon.src).toBe('image/png');
    const png = await file.body();
    // Width and height of a PNG stand at bytes 16 and 20 of its header.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
});

test('a new version waits until the user takes it, and taking it reloads into it', async ({ page, request, demoServer }) => {
  // Each load notes when the app's registration of its worker has returned: from then on a waiting version would be offered.
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args: Parameters<typeof register>) {
      return register.apply(this, args).then((registration) => {
        (window as unknown as { __workerRegistered: boolean }).__workerRegistered = true;
        return registration;
      });
    };
  });
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await underWorker(page);
  await withNextVersionOnServer(demoServer, async () => {
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });

    const prompt = page.getByTestId('update-prompt');
    await expect(prompt).toBeVisible();
    await expect(prompt).toContainText('يتوفر تحديث');
    // Offered, not put in place: the old version still serves this page.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting !== null)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('update-prompt.png'), animations: 'disabled' });

    const { violations } = await new AxeBuilder({ page }).include('[data-testid="update-prompt"]').analyze();
    expect(violations.map((v) => v.id)).toEqual([]);
    for (const button of await prompt.getByRole('button').all()) {
      const box = (await button.boundingBox())!;
      expect(Math.min(box.width, box.height), await button.innerText()).toBeGreaterThanOrEqual(44);
    }

    const reloaded = page.waitForEvent('framenavigated');
    await prompt.getByRole('button', { name: 'تحديث' }).click();
    await reloaded;
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
    // No offer once the new version runs: looked for after the app has registered its worker and the
    // browser has checked the server's, when an offer would have come.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __workerRegistered?: boolean }).__workerRegistered === true)).toBe(true);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await pageCaughtUp(page);
    await expect(prompt).toHaveCount(0);
    const after = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      return { waiting: registration.waiting !== null, controlled: navigator.serviceWorker.controller === registration.active };
    });
    expect(after).toEqual({ waiting: false, controlled: true });
  });
});

test('while the update is offered, the pages and dialogs end above it and every control stays tappable', async ({ page, request, demoServer }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await underWorker(page);
  await withNextVersionOnServer(demoServer, async () => {
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    const prompt = page.getByTestId('update-prompt');
    await expect(prompt).toBeVisible();
    // Where the offer stands once it has slid in.
    const offerTop = await prompt.evaluate((e: HTMLElement) => innerHeight - e.offsetHeight);
    expect(offerTop).toBeLessThan(844);

    /** The control lies above the offer and a tap at its middle reaches it. */
    const expectTappable = async (name: string, scope = topPage(page), above = true) => {
      const control = scope.getByRole('button', { name, exact: true }).first();
      await control.scrollIntoViewIfNeeded();
      const hit = await control.evaluate((e) => {
        const r = e.getBoundingClientRect();
        const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
        let at = document.elementFromPoint(x, y);
        while (at?.shadowRoot) {
          const inner = at.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === at) break;
          at = inner;
        }
        // Up through shadow roots too: the control may be a host or inside one.
        let reached = false;
        for (let n: Element | null = at; n && !reached; n = n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null)) reached = n === e;
        return { bottom: r.bottom, reached };
      });
      if (above) expect(hit.bottom, name).toBeLessThanOrEqual(offerTop + 0.5);
      expect(hit.reached, name).toBe(true);
    };
    const expectPageAbove = async () => {
      const bottom = await topPage(page).evaluate((e) => e.getBoundingClientRect().bottom);
      expect(bottom).toBeLessThanOrEqual(offerTop + 0.5);
    };

    await expectPageAbove();
    await expectTappable('القائمة');
    // The drawer's last entry, at its foot.
    await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
    await drawerOpened(page);
    await expectTappable('تسجيل الخروج', topPage(page).locator('ion-menu'));
    await page.keyboard.press('Escape');
    await expect(topPage(page).locator('ion-menu')).not.toHaveClass(/show-menu/);
    await topPage(page).getByRole('button', { name: 'بقاليات وسوبرماركت' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/stores-screen');
    await expectPageAbove();
    for (const item of ['تواصل معنا', 'الرئيسة', 'الاشعارات']) await expectTappable(item);

    await topPage(page)
      .getByRole('button', { name: /ميني ماركت الياسمين/ })
      .click();
    await expect(topPage(page).locator('.product-card').first()).toBeVisible();
    await topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
    await expectPageAbove();
    for (const item of ['سلة الشراء', 'تواصل معنا', 'الرئيسة', 'الاشعارات']) await expectTappable(item);
    await page.screenshot({ path: test.info().outputPath('update-offer-store.png'), animations: 'disabled' });

    await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/cart');
    await expectPageAbove();
    await expectTappable('اتمام عملية الشراء');
    await page.screenshot({ path: test.info().outputPath('update-offer-cart.png'), animations: 'disabled' });

    await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/submit-user-info');
    await expect(topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' })).toBeVisible();
    await expectPageAbove();
    for (const item of ['تأكيد البيانات الشخصية', 'تواصل معنا', 'الرئيسة', 'الاشعارات']) await expectTappable(item);
    await topPage(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/cart');

    // A dialog's buttons too.
    await topPage(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
    await topPage(page).getByRole('button', { name: 'الرئيسة' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    for (const item of ['تأكيد', 'الغاء']) await expectTappable(item, dialog);
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');

    await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
    await topPage(page).locator('ion-menu').getByRole('button', { name: 'الملف الشخصي', exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/profile');
    await expectPageAbove();
    await expectTappable('تعديل');

    // The offer's own buttons still answer.
    await expectTappable('لاحقاً', prompt, false);
    await prompt.getByRole('button', { name: 'لاحقاً' }).click();
    await expect(prompt).toHaveCount(0);
    const full = await topPage(page).evaluate((e) => e.getBoundingClientRect().bottom);
    expect(full).toBe(await page.evaluate(() => innerHeight));
  });
});
