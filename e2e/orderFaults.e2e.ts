import type { APIRequestContext, Page } from '@playwright/test';

import { clearFaults, resetServer, setFault, topPage, type FaultKind } from './helpers';
import { messageLog, texts } from './messageLog';
import { buyButtons, buyDialog, cartButton, keptBar, openByHand, ORDER, ordersOfActiveUser, signIn, toBuyDialog } from './orderRoad';
import { expect, test } from './serverMode';

/*
 * Every way an order's reply can go astray, against a server that sends only
 * the described fields and has no guard of its own: whatever happens, the
 * user ends with one order and the success road, or none and the failure
 * road, never two.
 */

test.use({ geolocation: ORDER.here, permissions: ['geolocation'] });
test.skip(({ describedOnly }) => !describedOnly, 'the table is of a server that sends only the described fields');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

type Fault = { path: string; kind: FaultKind; delayMs?: number; times?: number };

interface Row {
  name: string;
  /** Set before "تأكيد" is tapped. */
  faults: Fault[];
  /** The connection reset 0.5 s after the order leaves, the server storing it 3 s after the tap. */
  resetBeforeStored?: boolean;
  /** Set as the buy dialog opens, before the orders' first read. */
  beforeDialog?: Fault[];
  /** What the first confirm leads to. */
  first: 'success' | 'failure';
  /** Whether the dialog says it is looking for the order. */
  confirming?: boolean;
}

const order = (kind: FaultKind, more: Partial<Fault> = {}): Fault => ({ path: '/api/add-order', kind, times: 1, ...more });
const list = (kind: FaultKind, more: Partial<Fault> = {}): Fault => ({ path: '/api/orders/1', kind, ...more });
/**
 * The order's connection reset 0.5 s after it leaves, and the server handed
 * the same request 3 s after it left, as if it had been slow to start on it.
 * Done at the browser's edge: a reset from the server itself lets the browser
 * send the request again on its own, which no app can take back.
 */
async function resetBeforeStored(page: Page, request: APIRequestContext): Promise<void> {
  await page.route('**/api/add-order', async (route) => {
    const sent = route.request();
    const storedLater = new Promise((stored) => setTimeout(stored, 3_000)).then(() =>
      request.post(sent.url(), { headers: sent.headers(), data: sent.postData() ?? '' }),
    );
    await new Promise((reset) => setTimeout(reset, 500));
    await route.abort('connectionreset');
    await storedLater;
  });
}

const ROWS: Row[] = [
  { name: 'a reset before the order is stored', faults: [], resetBeforeStored: true, first: 'success', confirming: true },
  { name: 'a reset after it is stored, one byte of the reply in', faults: [order('cutAfterHead')], first: 'success' },
  { name: 'a reply 0.5 s late', faults: [order('delay', { delayMs: 500 })], first: 'success' },
  { name: 'a reply 3 s late', faults: [order('delay', { delayMs: 3_000 })], first: 'success' },
  { name: 'a reply 12 s late, past the time-out', faults: [order('delay', { delayMs: 12_000 })], first: 'success', confirming: true },
  { name: 'a stall of 45 s, the order stored at its end', faults: [order('delay', { delayMs: 45_000 })], first: 'failure', confirming: true },
  {
    name: 'the orders read failing as the dialog opens, then a reset before the order is stored',
    beforeDialog: [list('500json', { times: 1 })],
    faults: [],
    resetBeforeStored: true,
    first: 'success',
    confirming: true,
  },
  {
    name: 'a reset before it is stored, and every read of the orders failing',
    faults: [list('500json', { times: 50 })],
    resetBeforeStored: true,
    first: 'failure',
    confirming: true,
  },
  {
    name: 'a reset before it is stored, and the orders read slowly',
    faults: [list('delay', { delayMs: 12_000, times: 2 })],
    resetBeforeStored: true,
    first: 'success',
    confirming: true,
  },
];

async function readyToConfirm(page: Page, request: APIRequestContext, beforeDialog: Fault[] = []) {
  await signIn(page, request);
  await openByHand(page);
  await buyButtons(page).first().click();
  for (const fault of beforeDialog) await setFault(request, fault);
  return toBuyDialog(page);
}

for (const row of ROWS) {
  test(`${row.name}: one order, or none and the failure road`, async ({ page, request }) => {
    test.setTimeout(150_000);
    const told = texts(await messageLog(page));
    const before = await ordersOfActiveUser(request);
    const dialog = await readyToConfirm(page, request, row.beforeDialog);
    for (const fault of row.faults) await setFault(request, fault);
    if (row.resetBeforeStored) await resetBeforeStored(page, request);
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    if (row.confirming) await expect(dialog.getByText(ORDER.confirming)).toBeVisible({ timeout: 20_000 });

    if (row.first === 'success') {
      await expect(page.getByText(ORDER.success)).toBeVisible({ timeout: 60_000 });
      expect(await told()).toEqual([ORDER.success]);
      await expect.poll(() => ordersOfActiveUser(request)).toBe(before + 1);
      return;
    }
    // The failure road: the cart and the form as they were, and the send not forgotten.
    await expect.poll(told, { timeout: 60_000 }).toEqual([ORDER.connection]);
    await expect(dialog.getByRole('button', { name: 'تأكيد' })).toBeVisible();
    await clearFaults(request);
    await page.unrouteAll({ behavior: 'wait' });
    // Whatever the server has stored by now, the next confirm makes it one order in all.
    const sends: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/add-order') sends.push(r.method());
    });
    await expect.poll(() => ordersOfActiveUser(request), { timeout: 30_000 }).toBe(before + 1);
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await expect(page.getByText(ORDER.success)).toBeVisible();
    expect(await told()).toEqual([ORDER.connection, ORDER.success]);
    expect(sends).toEqual([]);
    expect(await ordersOfActiveUser(request)).toBe(before + 1);
  });
}

test('the failure road with nothing stored: the next confirm reads the orders, then sends once', async ({ page, request }) => {
  test.setTimeout(120_000);
  const told = texts(await messageLog(page));
  const before = await ordersOfActiveUser(request);
  const dialog = await readyToConfirm(page, request);
  // Reset, and never stored.
  await page.route('**/api/add-order', (route) => route.abort('connectionreset'));
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await expect(dialog.getByText(ORDER.confirming)).toBeVisible();
  await expect.poll(told, { timeout: 60_000 }).toEqual([ORDER.connection]);
  await page.unrouteAll();
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/add-order' || path === '/api/orders/1') asked.push(path);
  });
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByText(ORDER.success)).toBeVisible();
  expect(asked[0]).toBe('/api/orders/1');
  expect(asked.filter((p) => p === '/api/add-order')).toEqual(['/api/add-order']);
  expect(await ordersOfActiveUser(request)).toBe(before + 1);
});

test.describe('a run that ends while the order is on its way', () => {
  const WHEN = [
    { name: 'as the dialog starts sending', onTheWay: false },
    { name: 'once the order has left for the server', onTheWay: true },
  ];
  for (const when of WHEN) {
    test(`ended ${when.name}: no "متابعة" until the order is known, then one order`, async ({ page, request }) => {
      test.setTimeout(150_000);
      const told = texts(await messageLog(page));
      const before = await ordersOfActiveUser(request);
      await signIn(page, request);
      await openByHand(page);
      await buyButtons(page).first().click();
      const dialog = await toBuyDialog(page, { address: 'حلب - الجميلية، بناء 7' });
      // The server stores the order 5.5 s after it arrives.
      await setFault(request, order('delay', { delayMs: 5_500 }));
      const left = when.onTheWay ? page.waitForRequest((r) => new URL(r.url()).pathname === '/api/add-order') : undefined;
      await dialog.getByRole('button', { name: 'تأكيد' }).click();
      if (left) await left;
      else await expect(dialog.getByLabel('جار ارسال الطلب')).toBeVisible();
      await page.reload();
      await expect(topPage(page)).toHaveAttribute('data-route', '/home');
      if (when.onTheWay) {
        // The order may be on its way still: the kept cart is not offered.
        await expect(keptBar(page)).toContainText(ORDER.checkingKept);
        await expect(keptBar(page).getByRole('button', { name: 'متابعة' })).toHaveCount(0);
      }
      const outcome = async () =>
        (await told()).includes(ORDER.previousReceived)
          ? 'told'
          : (await keptBar(page).getByRole('button', { name: 'متابعة' }).count()) > 0
            ? 'offered'
            : 'waiting';
      await expect.poll(outcome, { timeout: 70_000 }).not.toBe('waiting');
      if ((await told()).includes(ORDER.previousReceived)) {
        await expect(keptBar(page)).toHaveCount(0);
        expect(await ordersOfActiveUser(request)).toBe(before + 1);
        return;
      }
      // It never arrived: offered after the whole wait, with the form as it was typed.
      expect(when.onTheWay).toBe(false);
      expect(await ordersOfActiveUser(request)).toBe(before);
      await keptBar(page).getByRole('button', { name: 'متابعة' }).click();
      await cartButton(page).click();
      await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
      await expect(topPage(page).getByRole('textbox', { name: 'العنوان' })).toHaveValue('حلب - الجميلية، بناء 7');
      await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
      await buyDialog(page).getByRole('button', { name: 'تأكيد' }).click();
      await expect(page.getByText(ORDER.success)).toBeVisible();
      expect(await ordersOfActiveUser(request)).toBe(before + 1);
    });
  }
});

test("a second tab: never offers the first tab's live cart, during its send or after, and follows what it keeps", async ({ page, context, request }) => {
  test.setTimeout(120_000);
  const before = await ordersOfActiveUser(request);
  await signIn(page, request);
  await openByHand(page);
  await buyButtons(page).first().click();
  const dialog = await toBuyDialog(page);

  const second = await context.newPage();
  await second.goto('/');
  await expect(topPage(second)).toHaveAttribute('data-route', '/home');
  await expect(topPage(second).getByRole('button', { name: 'مطاعم', exact: true })).toBeVisible();
  const shown = () => second.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  await setFault(request, order('delay', { delayMs: 3_000 }));
  const left = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/add-order');
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await left;
  await shown();
  await expect(keptBar(second)).toHaveCount(0);
  await expect(page.getByText(ORDER.success)).toBeVisible();
  await shown();
  await expect(keptBar(second)).toHaveCount(0);
  expect(await ordersOfActiveUser(request)).toBe(before + 1);

  // A new cart in the first tab, then that tab closed: the second offers it, as the kept cart it now is.
  await buyButtons(page).first().click();
  await expect(cartButton(page)).toBeVisible();
  await page.close();
  await shown();
  await expect(keptBar(second)).toContainText(`لديك سلة في ${ORDER.store.name}`);
  await keptBar(second).getByRole('button', { name: 'متابعة' }).click();
  await expect(cartButton(second)).toBeVisible();
  expect(await ordersOfActiveUser(request)).toBe(before + 1);
});

test('back and an outside tap while the order is on its way close nothing: the dialog shows what became of it', async ({ page, request }) => {
  const dialog = await readyToConfirm(page, request);
  await setFault(request, order('delay', { delayMs: 3_000 }));
  const left = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/add-order');
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await left;
  await page.goBack();
  await page.getByTestId('dialog-barrier').click({ position: { x: 10, y: 10 }, force: true });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel('جار ارسال الطلب')).toBeVisible();
  await expect(page.getByText(ORDER.success)).toBeVisible();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(dialog).toHaveCount(0);
});
