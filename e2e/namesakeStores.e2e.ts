import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { apiLogin, clearFaults, openSignedIn, pageCaughtUp, resetServer, routeNames, topPage, USERS } from './helpers';
import { openOrder } from './openScreens';

// Order 3 (user 1, cancelled) holds three products of سوبرماركت الشام (store 2, phone 0114455667).
// Store 1 (ميني ماركت الياسمين, phone 0113312456) is given the same name: a second branch listed first.
const NAME = 'سوبرماركت الشام';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
  // An order of the described server names its store by name alone.
  await request.post('/__test/mode', { data: { described_only: true } });
  expect((await request.post('/__test/stores/name', { data: { store_id: 1, name: NAME } })).ok()).toBeTruthy();
});
test.afterEach(async ({ request }) => {
  await request.post('/__test/mode', { data: { described_only: false } });
});

/** The lookups' answers, once both branches' products have come. */
function branchesAsked(page: Page) {
  return Promise.all([1, 2].map((id) => page.waitForResponse((r) => r.url().endsWith(`/api/products/${id}`))));
}

test("two stores of one name: an old order's call and its order again go to the branch its products belong to", async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  const top = await openOrder(page, 3);
  await expect(top.getByRole('link', { name: /^اتصال بالمتجر/ })).toHaveAttribute('href', 'tel:0114455667');

  await top.getByRole('button', { name: 'اطلب مرة أخرى' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen']);
  await expect(topPage(page).getByText('دمشق - كفرسوسة')).toBeVisible();
  await pageCaughtUp(page);
  // Every line came back: nothing to say of lines gone.
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await expect(topPage(page).locator('.cart-product-card')).toHaveCount(3);
});

async function orderProducts(request: APIRequestContext, orderId: number): Promise<number[]> {
  const token = await apiLogin(request, USERS.active);
  const reply = await request.get('/api/orders/1', { headers: { authorization: `Bearer ${token}` } });
  const { data } = (await reply.json()) as { data: { id: number; products: string }[] };
  return (JSON.parse(data.find((o) => o.id === orderId)!.products) as { product_id: number }[]).map((l) => l.product_id);
}

test('when neither branch sells the products any more, the order offers no call, and its order again says why it opens nothing', async ({ page, request }) => {
  for (const id of await orderProducts(request, 3)) await request.post('/__test/products/state', { data: { product_id: id, state: 'gone' } });
  await openSignedIn(page, await apiLogin(request, USERS.active));
  const asked = branchesAsked(page);
  const top = await openOrder(page, 3);
  await top.getByRole('button', { name: 'اطلب مرة أخرى' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('يوجد أكثر من متجر بهذا الاسم، وتعذر معرفة متجر هذا الطلب');
  expect(await routeNames(page)).toEqual(['/home', '/invoices', '/invoice-details-screen']);

  // The order's own look-up has had both branches' products by now, and offers no call.
  await asked;
  await pageCaughtUp(page);
  await expect(top.getByText('حالة الطلب', { exact: false })).toBeVisible();
  await expect(top.getByText('اتصال بالمتجر')).toHaveCount(0);
});
