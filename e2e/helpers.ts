import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The demo server's seeded accounts. */
export const USERS = {
  active: { phone: '0912345678', password: 'password123', name: 'أحمد الخطيب' },
  inactive: { phone: '0998765432', password: 'password123', name: 'سارة العلي' },
  other: { phone: '0933333333', password: 'password123', name: 'محمد حسن' },
} as const;

export const APP_KEY = 'dlvapp_acrq1sPu/M395z7sDB5BtD+7ZKcM70565IANINMxJmM=';

/** A fresh seeded database for the test. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__test/reset');
  expect(reply.ok()).toBeTruthy();
}

export type FaultKind = 'delay' | '500json' | '500html' | 'empty200' | 'malformed' | 'drop' | 'cutAfterHead' | 'dropAfterServe';

export async function setFault(request: APIRequestContext, fault: { path: string; kind: FaultKind; delayMs?: number; times?: number }): Promise<void> {
  const reply = await request.post('/__test/faults', { data: fault });
  expect(reply.ok()).toBeTruthy();
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete('/__test/faults');
}

/** Logs in through the API and returns the token. */
export async function apiLogin(request: APIRequestContext, user: { phone: string; password: string }): Promise<string> {
  const reply = await request.post('/api/login', {
    headers: { authorization: `Bearer ${APP_KEY}` },
    data: { phone: user.phone, password: user.password },
  });
  const body = (await reply.json()) as { token?: string };
  expect(body.token).toBeTruthy();
  return body.token!;
}

/** Opens the app as a returning signed-in user (the token saved by an earlier run). */
export async function openSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (!localStorage.getItem('CapacitorStorage.USER_TOKEN')) localStorage.setItem('CapacitorStorage.USER_TOKEN', t);
  }, token);
  await page.goto('/');
}

/** Opens the app as a first-time visitor. */
export async function openFresh(page: Page): Promise<void> {
  await page.goto('/');
}

/** The route names of the stack, bottom first. */
export async function routeNames(page: Page): Promise<string[]> {
  return page.locator('.app-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/** The page the user sees: the top route's layer. */
export function topPage(page: Page) {
  return page.locator('.app-page--top');
}

/** Home on top with its store types drawn; resolves to the top page. */
export async function homeShown(page: Page) {
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', '/home');
  await expect(top.getByRole('button', { name: 'مطاعم' })).toBeVisible();
  return top;
}

/**
 * Like `openSignedIn`, but the token is put in place for the first load only,
 * so a later `page.reload()` finds whatever the app itself left saved.
 */
export async function openSignedInOnce(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('e2e.tokenSeeded')) return;
    sessionStorage.setItem('e2e.tokenSeeded', '1');
    localStorage.setItem('CapacitorStorage.USER_TOKEN', t);
  }, token);
  await page.goto('/');
}

/** What a pull on the visible page's refresh area does. */
export async function pull(page: Page): Promise<void> {
  await topPage(page)
    .locator('ion-refresher')
    .first()
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } })));
}

/**
 * Every transition and finite animation on the page has ended (a drawer's
 * slide, a dialog's fade); endless ones such as spinners never end and do not count.
 */
export async function motionEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
}

/** The drawer has slid all the way in: the menu says it is open only once its animation has ended. */
export async function drawerOpened(page: Page): Promise<void> {
  const menu = topPage(page).locator('ion-menu');
  await expect.poll(() => menu.evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
}

/**
 * The page has drawn a frame and run the task after it: what it was handed
 * before (a reply, a tap, an event) has been taken, and any request it led to has been sent.
 */
export async function pageCaughtUp(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/** Paths of the API requests the page sends from now on, in order. */
export function apiCalls(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) seen.push(path);
  });
  return seen;
}

/** The app leaves the foreground (`hidden`) or comes back to it. */
export async function setShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (visible ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

/** On the login screen: the user's phone and password typed and sent, and home reached. */
export async function signInByForm(page: Page, user: { phone: string; password: string }): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  await topPage(page).getByLabel('رقم الهاتف', { exact: true }).fill(user.phone);
  await topPage(page).getByLabel('كلمة المرور', { exact: true }).fill(user.password);
  await topPage(page).getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

/** The ids of the replies the device keeps, each user's scope written as "user:". */
export function keptReplyIds(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kept-data');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const ids = await new Promise<string[]>((resolve) => {
      if (!db.objectStoreNames.contains('replies')) return resolve([]);
      const all = db.transaction('replies').objectStore('replies').getAllKeys();
      all.onsuccess = () => resolve(all.result.map(String));
    });
    db.close();
    return ids.map((id) => id.replace(/^user:[0-9a-f]+:/, 'user:'));
  });
}
