import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { apiLogin, motionEnded, openSignedInOnce, topPage, USERS } from './helpers';

/** The steps of an order by hand, shared by the flows that follow one through its faults. */
export const ORDER = {
  here: { latitude: 33.5138, longitude: 36.2765 },
  store: { id: 5, name: 'مطعم باب الحارة' },
  success: 'تم الطلب بنجاح الرجاء انتظار وصول موظف التوصيل',
  connection: 'الرجاء التحقق من الاتصال',
  confirming: 'جار التأكد من وصول الطلب…',
  checkingKept: 'جار التأكد من وصول طلبك السابق…',
  previousReceived: 'تم استلام طلبك السابق',
} as const;

/** The active user's orders as the server holds them now. */
export async function ordersOfActiveUser(request: APIRequestContext): Promise<number> {
  const token = await apiLogin(request, USERS.active);
  const reply = await request.get('/api/orders/1', { headers: { authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: unknown[] }).data.length;
}

export async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
}

/** Home → the restaurants → an open restaurant's page, by hand. */
export async function openByHand(page: Page, name: string = ORDER.store.name): Promise<void> {
  await topPage(page).getByRole('button', { name: 'مطاعم', exact: true }).click();
  await topPage(page)
    .getByRole('button', { name: `${name}، مفتوح` })
    .click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(topPage(page).locator('[aria-label$="، تفاصيل المنتج"]').first()).toBeVisible();
}

export const buyButtons = (page: Page) => topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])'));
export const cartButton = (page: Page) => topPage(page).getByRole('button', { name: 'سلة الشراء' });
export const keptBar = (page: Page) => topPage(page).getByRole('region', { name: 'سلة محفوظة' });
export const buyDialog = (page: Page) => page.getByRole('dialog', { name: 'تأكيد الشراء' });

/** From a store page with lines: the cart, the form (prefilled, then as `typed` says), and the buy dialog. */
export async function toBuyDialog(page: Page, typed: { address?: string } = {}) {
  await cartButton(page).click();
  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/submit-user-info');
  await expect(topPage(page).getByRole('textbox', { name: 'الاسم' })).toHaveValue(USERS.active.name);
  if (typed.address !== undefined) await topPage(page).getByRole('textbox', { name: 'العنوان' }).fill(typed.address);
  await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
  return buyDialog(page);
}

/** A line of an order as the server stored it. */
export interface OrderedLine {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly count: number;
}

/**
 * From home: two products of the restaurant, the coupon `code` applied on the
 * cart, and the order sent; resolves to the order's id and lines as stored.
 */
export async function orderWithCoupon(page: Page, request: APIRequestContext, code: string): Promise<{ orderId: number; lines: OrderedLine[] }> {
  await openByHand(page);
  await buyButtons(page).nth(0).click();
  await buyButtons(page).nth(0).click();
  await cartButton(page).click();
  await topPage(page).getByRole('button', { name: 'تطبيق' }).click();
  const coupon = page.getByRole('dialog', { name: 'كوبون الحسم' });
  await coupon.getByRole('textbox', { name: 'كوبون الحسم' }).fill(code);
  await coupon.getByRole('button', { name: 'تفعيل' }).click();
  await expect(coupon).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  const dialog = await toBuyDialog(page);
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByText(ORDER.success)).toBeVisible();
  // The store's page comes back in a transition: a tap during it would land on the page going away.
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await motionEnded(page);
  const last = (await (await request.get('/__test/orders/last')).json()) as { order: { id: number; products: string } };
  const lines = (JSON.parse(last.order.products) as { product_id: number; product_name: string; product_price: number; product_quntity: number }[]).map(
    (l) => ({
      id: l.product_id,
      name: l.product_name,
      price: l.product_price,
      count: l.product_quntity,
    }),
  );
  return { orderId: last.order.id, lines };
}
