/*
 * Checks how the back button and the message bar share a press. A message that is standing takes
 * the press and starts to leave; one already leaving lets the press through to the page stack.
 * Each test signs in, builds a stack of pages and compares routeNames around pressBack. Those
 * comparisons do not retry, so they rely on pressBack resolving after the app has handled the
 * press.
 */
import { expect, test, type Page } from './fixtures';
import { apiLogin, clearFaults, openSignedIn, resetServer, routeNames, topPage, USERS } from './helpers';

const HERE = { latitude: 33.5138, longitude: 36.2765 };
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

const snack = (page: Page) => page.getByTestId('snack-bar');

/** One press of the browser's back, as the phone's back button drives the app. */
function pressBack(page: Page): Promise<void> {
  // history.back() works asynchronously, so the listener is added first and the promise waits for
  // the event. With no entry to go back to, popstate would not fire and the call would hang.
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        // The app's own handler runs first: it was there before this one.
        window.addEventListener('popstate', () => setTimeout(done, 0), { once: true });
        history.back();
      }),
  );
}

/** A store's page with one product in its cart, from home. */
async function storeWithCart(page: Page) {
  await topPage(page).getByRole('button', { name: 'مطاعم', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'مطعم باب الحارة، مفتوح' }).click();
  // Buttons marked as disabled are left out, so the first product that can be bought goes into the
  // cart.
  await topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
}

// The first press sends the message off; the next one, while it still slides out, is the user's next step back.
test('after an order, the press that follows the message is a step back', async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await storeWithCart(page);
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  // The name must have been filled in before the form is confirmed.
  await expect(topPage(page).getByRole('textbox', { name: 'الاسم' })).toHaveValue(USERS.active.name);
  await topPage(page).getByRole('button', { name: 'تأكيد البيانات الشخصية' }).click();
  await page.getByRole('dialog', { name: 'تأكيد الشراء' }).getByRole('button', { name: 'تأكيد' }).click();
  await expect(snack(page)).toHaveText('تم الطلب بنجاح الرجاء انتظار وصول موظف التوصيل');
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen']);

  await pressBack(page);
  await expect(snack(page)).toHaveClass(/snack-bar--leaving/);
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen']);
  // The stack goes from three pages to two with no question asked. Leaving a store with products
  // in the cart brings up a dialog, so this also relies on the order having emptied it.
  await pressBack(page);
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen']);
});

/** A cart screen whose coupon was just applied. */
async function cartWithCoupon(page: Page) {
  await storeWithCart(page);
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await topPage(page).getByRole('button', { name: 'تطبيق' }).click();
  const dialog = page.getByRole('dialog', { name: 'كوبون الحسم' });
  await dialog.getByRole('textbox', { name: 'كوبون الحسم' }).fill('SAVE10');
  await dialog.getByRole('button', { name: 'تفعيل' }).click();
  await expect(dialog).toHaveCount(0);
}

test('after a coupon, the press that follows its message leaves the cart', async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await cartWithCoupon(page);
  await expect(snack(page)).toHaveText('تم تفعيل كوبون الحسم');

  await pressBack(page);
  await expect(snack(page)).toHaveClass(/snack-bar--leaving/);
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen', '/cart']);
  await pressBack(page);
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen']);
});

test('a message sliding out by itself does not take a press', async ({ page, request }) => {
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await cartWithCoupon(page);
  // No press has been made yet: the class appears when the message's own time is up. A single
  // press must then take the stack from four pages to three.
  await expect(snack(page)).toHaveClass(/snack-bar--leaving/);
  await pressBack(page);
  expect(await routeNames(page)).toEqual(['/home', '/stores-screen', '/store-details-screen']);
});
