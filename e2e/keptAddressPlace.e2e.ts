import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { apiLogin, clearFaults, openSignedInOnce, resetServer, setFault, signInByForm, topPage, USERS } from './helpers';
import { messageLog, texts } from './messageLog';
import { addressField, addressPicker } from './openScreens';
import { buyButtons, buyDialog, cartButton, openByHand, ORDER, ordersOfActiveUser } from './orderRoad';
import { expect, test } from './serverMode';

/*
 * A kept address goes with the place its order was sent to: picked on a
 * phone that is somewhere else, the order goes there, not to the phone.
 */

const DAMASCUS = { latitude: 33.5138, longitude: 36.2765 };
const ALEPPO = { latitude: 36.2021, longitude: 37.1343 };
const HOME_ADDRESS = 'دمشق - المزة، شارع الجلاء، بناء الياسمين رقم 12';
const PLACE_LINE = 'سيتم التوصيل إلى موقع هذا العنوان المحفوظ';
/** How far a send's reading of a kept place may stand from it, in degrees. */
const SPREAD = 5e-7;

test.use({ geolocation: ALEPPO, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

const placeLine = (page: Page) => topPage(page).getByText(PLACE_LINE);
const pick = (page: Page, address: string) => addressPicker(page).getByRole('button', { name: address, exact: true });

/** The user's kept addresses as an earlier version left them, or with places, put on the phone before the first start. */
async function keepAddresses(page: Page, users: Record<number, string[]>, places: Record<number, { address: string; lat: number; lng: number }[]> = {}) {
  await page.addInitScript(
    ([kept, where]) => {
      if (sessionStorage.getItem('e2e.addressesSeeded')) return;
      sessionStorage.setItem('e2e.addressesSeeded', '1');
      localStorage.setItem(
        'CapacitorStorage.SAVED_ADDRESSES',
        JSON.stringify({ form: 1, users: kept, ...(Object.keys(where).length ? { places: where } : {}) }),
      );
    },
    [users, places] as const,
  );
}

/** From home: one product of the restaurant, and the order form filled from the account. */
async function toForm(page: Page, accountAddress = 'دمشق - المزة') {
  await openByHand(page);
  await buyButtons(page).first().click();
  await cartButton(page).click();
  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/submit-user-info');
  await expect(addressField(page)).toHaveValue(accountAddress);
}

async function confirm(page: Page) {
  await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
  await buyDialog(page).getByRole('button', { name: 'تأكيد' }).click();
}

async function orderAndSucceed(page: Page) {
  await confirm(page);
  // The store's page comes back only with this order's success (an earlier one's message may still show).
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(page.getByText(ORDER.success)).toBeVisible();
  await topPage(page).getByRole('button', { name: 'الرئيسة' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

/** The body the server last received, and the position it stored for it. */
async function lastOrder(request: APIRequestContext) {
  const last = (await (await request.get('/__test/orders/last')).json()) as { raw: string; order: { location: string } | null };
  const body = JSON.parse(last.raw) as { address: string; location: string };
  const at = (text: string) => {
    const { lat, lng } = JSON.parse(text) as { lat: number; lng: number };
    return { latitude: lat, longitude: lng };
  };
  return { address: body.address, sentTo: at(body.location), storedAt: last.order && at(last.order.location) };
}

const near = (a: { latitude: number; longitude: number }, b: typeof a) =>
  Math.abs(a.latitude - b.latitude) <= SPREAD && Math.abs(a.longitude - b.longitude) <= SPREAD;

/** A user's kept addresses' places, as the phone holds them. */
async function keptPlaces(page: Page, userId: number) {
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.SAVED_ADDRESSES'));
  const kept = JSON.parse(text ?? '{}') as { places?: Record<string, { address: string; lat: number; lng: number }[]> };
  return kept.places?.[String(userId)] ?? [];
}

async function moveTo(context: BrowserContext, where: { latitude: number; longitude: number }) {
  await context.setGeolocation(where);
}

test('an address ordered to from home, picked in Aleppo, goes to home; edited, to the phone', async ({ page, request, context }) => {
  await moveTo(context, DAMASCUS);
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  await toForm(page);
  await addressField(page).fill(HOME_ADDRESS);
  await expect(placeLine(page)).toHaveCount(0);
  await orderAndSucceed(page);
  expect(await lastOrder(request)).toMatchObject({ address: HOME_ADDRESS, sentTo: DAMASCUS });
  expect(await keptPlaces(page, 1)).toEqual([{ address: HOME_ADDRESS, lat: DAMASCUS.latitude, lng: DAMASCUS.longitude }]);

  // In Aleppo now: the kept address is picked, and the form says where the order goes.
  await moveTo(context, ALEPPO);
  await toForm(page);
  await pick(page, HOME_ADDRESS).click();
  await expect(addressField(page)).toHaveValue(HOME_ADDRESS);
  await expect(placeLine(page)).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' })).toBeInViewport({ ratio: 1 });
  // The last order's message gone, so the picture shows the form alone.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('checkout-kept-place.png'), animations: 'disabled' });
  await orderAndSucceed(page);
  const picked = await lastOrder(request);
  expect(picked.address).toBe(HOME_ADDRESS);
  expect(near(picked.sentTo, DAMASCUS), JSON.stringify(picked.sentTo)).toBe(true);
  expect(picked.storedAt).toEqual(picked.sentTo);
  // The place kept is the one it was, not the send's reading of it.
  expect(await keptPlaces(page, 1)).toEqual([{ address: HOME_ADDRESS, lat: DAMASCUS.latitude, lng: DAMASCUS.longitude }]);

  // Picked, then changed by hand: the line goes, and the order goes to the phone.
  await toForm(page);
  await pick(page, HOME_ADDRESS).click();
  await expect(placeLine(page)).toBeVisible();
  await addressField(page).fill(HOME_ADDRESS + '، الطابق الثاني');
  await expect(placeLine(page)).toHaveCount(0);
  await orderAndSucceed(page);
  expect(await lastOrder(request)).toMatchObject({ address: HOME_ADDRESS + '، الطابق الثاني', sentTo: ALEPPO });
});

test("the line leaves the form's button in sight over two kept addresses of two lines each", async ({ page, request }) => {
  const flat = (n: number) => `${HOME_ADDRESS}، الطابق الثالث، الشقة ${n}`;
  await keepAddresses(page, { 1: [flat(5), flat(6), 'حمص', 'حماة'] }, { 1: [{ address: flat(5), lat: DAMASCUS.latitude, lng: DAMASCUS.longitude }] });
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  await toForm(page);
  await pick(page, flat(5)).click();
  await expect(placeLine(page)).toBeVisible();
  const button = (await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).boundingBox())!;
  const bar = (await topPage(page).locator('.my-bottom-nav-bar').boundingBox())!;
  expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
});

test('a kept address from before places were goes to the phone, as it did, and keeps that place from then on', async ({ page, request }) => {
  await keepAddresses(page, { 1: [HOME_ADDRESS] });
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  await toForm(page);
  await pick(page, HOME_ADDRESS).click();
  await expect(addressField(page)).toHaveValue(HOME_ADDRESS);
  await expect(placeLine(page)).toHaveCount(0);
  await orderAndSucceed(page);
  expect(await lastOrder(request)).toMatchObject({ address: HOME_ADDRESS, sentTo: ALEPPO });
  expect(await keptPlaces(page, 1)).toEqual([{ address: HOME_ADDRESS, lat: ALEPPO.latitude, lng: ALEPPO.longitude }]);
});

test('a lost reply to an order to a kept place, the same basket ordered there before: one order more, at that place', async ({ page, request }) => {
  test.setTimeout(150_000);
  await keepAddresses(page, { 1: [HOME_ADDRESS] }, { 1: [{ address: HOME_ADDRESS, lat: DAMASCUS.latitude, lng: DAMASCUS.longitude }] });
  const told = texts(await messageLog(page));
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  const count = () => ordersOfActiveUser(request);

  // Yesterday's order: this basket, to this kept place.
  await toForm(page);
  await pick(page, HOME_ADDRESS).click();
  await orderAndSucceed(page);
  const before = await count();

  // The same again; the orders cannot be read before it goes, and its reply is lost before the server has it.
  await toForm(page);
  await pick(page, HOME_ADDRESS).click();
  await expect(placeLine(page)).toBeVisible();
  await setFault(request, { path: '/api/orders/1', kind: '500json', times: 2 });
  await page.route('**/api/add-order', (route) => route.abort('connectionreset'));
  await confirm(page);
  // The earlier order to the same place is not taken for this one.
  await expect.poll(told, { timeout: 60_000 }).toEqual([ORDER.success, ORDER.connection]);
  expect(await count()).toBe(before);
  await expect(buyDialog(page).getByRole('button', { name: 'تأكيد' })).toBeVisible();

  // The next confirm looks first, then sends once, still to the kept place.
  await page.unrouteAll({ behavior: 'wait' });
  await buyDialog(page).getByRole('button', { name: 'تأكيد' }).click();
  await expect.poll(told).toEqual([ORDER.success, ORDER.connection, ORDER.success]);
  expect(await count()).toBe(before + 1);
  const sent = await lastOrder(request);
  expect(near(sent.sentTo, DAMASCUS), JSON.stringify(sent.sentTo)).toBe(true);
  expect(sent.storedAt).toEqual(sent.sentTo);
});

test('offline, a kept place is picked and its order fails; back online, the next confirm sends it there once', async ({ page, request, context }) => {
  test.setTimeout(120_000);
  await keepAddresses(page, { 1: [HOME_ADDRESS] }, { 1: [{ address: HOME_ADDRESS, lat: DAMASCUS.latitude, lng: DAMASCUS.longitude }] });
  const told = texts(await messageLog(page));
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  await toForm(page);
  const before = await ordersOfActiveUser(request);
  await context.setOffline(true);
  await pick(page, HOME_ADDRESS).click();
  await expect(placeLine(page)).toBeVisible();
  await confirm(page);
  await expect.poll(told, { timeout: 60_000 }).toEqual([ORDER.connection]);
  await context.setOffline(false);
  await buyDialog(page).getByRole('button', { name: 'تأكيد' }).click();
  await expect.poll(told).toEqual([ORDER.connection, ORDER.success]);
  expect(await ordersOfActiveUser(request)).toBe(before + 1);
  const sent = await lastOrder(request);
  expect(near(sent.sentTo, DAMASCUS), JSON.stringify(sent.sentTo)).toBe(true);
});

test('two accounts on one phone: each picks only its own kept addresses, and each goes to its own place', async ({ page, request, context }) => {
  await keepAddresses(page, { 1: [HOME_ADDRESS] }, { 1: [{ address: HOME_ADDRESS, lat: DAMASCUS.latitude, lng: DAMASCUS.longitude }] });
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  const signOut = async () => {
    await topPage(page).getByRole('button', { name: 'القائمة', exact: true }).click();
    await topPage(page).getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/signup');
    await topPage(page).getByRole('button', { name: 'التسجيل' }).click();
  };
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await signOut();

  // Another account on the same phone sees none of the first one's addresses, and orders to the phone.
  await signInByForm(page, USERS.other);
  await toForm(page, 'حمص - الوعر');
  await expect(addressPicker(page)).toHaveCount(0);
  await expect(placeLine(page)).toHaveCount(0);
  await orderAndSucceed(page);
  expect(await lastOrder(request)).toMatchObject({ address: 'حمص - الوعر', sentTo: ALEPPO });
  await toForm(page, 'حمص - الوعر');
  await expect(addressPicker(page).locator('.saved-addresses__pick')).toHaveText(['حمص - الوعر']);
  await topPage(page).getByRole('button', { name: 'الرئيسة' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأكيد' }).click();
  await signOut();

  // The first account again: its own address, at its own place.
  await moveTo(context, ALEPPO);
  await signInByForm(page, USERS.active);
  await toForm(page);
  await expect(addressPicker(page).locator('.saved-addresses__pick')).toHaveText([HOME_ADDRESS]);
  await pick(page, HOME_ADDRESS).click();
  await expect(placeLine(page)).toBeVisible();
  await orderAndSucceed(page);
  expect(near((await lastOrder(request)).sentTo, DAMASCUS)).toBe(true);
  expect(await keptPlaces(page, 3)).toEqual([{ address: 'حمص - الوعر', lat: ALEPPO.latitude, lng: ALEPPO.longitude }]);
});
