/*
 * Checks what the app asks when a kept cart from one restaurant would be replaced by goods from
 * another. The tests first build that kept cart through the real screens and a page reload, then
 * try to replace it in two ways: by buying in a second restaurant and by repeating an earlier
 * order. Both look at the wording of the dialog and at what is left after it is cancelled. The
 * demo server is reset before each test, so the carts and orders they start from do not depend on
 * one another.
 */
import { expect, test, type Page } from './fixtures';
import { apiLogin, clearFaults, openSignedInOnce, resetServer, topPage, USERS } from './helpers';
import { openOrder } from './openScreens';
import { buyButtons } from './orderRoad';

const KEPT = 'مطعم باب الحارة';
const OTHER = 'فلافل أبو شاكر';
const LEAVE_WARNING = 'لا يمكنك الشراء الا من متجر واحد فقط خروجك من هذه الواجهة يعني افراغ السلة هل انت متأكد من ذلك؟؟';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

/**
 * Finds the dialog by its title alone. The store's leave warning carries the same title, so tests
 * must also look at the text to know which of the two is open.
 */
const question = (page: Page) => page.getByRole('dialog', { name: 'إفراغ السلة' });

async function openRestaurant(page: Page, name: string) {
  await topPage(page).getByRole('button', { name: 'مطاعم', exact: true }).click();
  await topPage(page)
    .getByRole('button', { name: `${name}، مفتوح` })
    .click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/store-details-screen');
  await expect(buyButtons(page).first()).toBeVisible();
}

/** Two lines in the restaurant's cart, then a restart: the cart is kept from an earlier run. */
async function keptCartOfTwoLines(page: Page, request: Parameters<typeof apiLogin>[0]) {
  await openSignedInOnce(page, await apiLogin(request, USERS.active));
  await openRestaurant(page, KEPT);
  await buyButtons(page).nth(0).click();
  // The locator is resolved again for each click. The second one has to land on a different
  // product, since the check below wants two badges reading 1, not one reading 2.
  await buyButtons(page).nth(0).click();
  await expect(topPage(page).getByRole('img', { name: 'في السلة: 1' })).toHaveCount(2);
  // The store's own leave warning is as it has always been.
  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('dialog', { name: 'إفراغ السلة' })).toContainText(LEAVE_WARNING);
  await page.getByRole('dialog').getByRole('button', { name: 'الغاء' }).click();
  await page.reload();
  await expect(topPage(page).getByRole('region', { name: 'سلة محفوظة' })).toContainText(`لديك سلة في ${KEPT}`);
}

test("a cart started in another store asks in words of its own: the kept cart's store and how many lines it holds", async ({ page, request }) => {
  await keptCartOfTwoLines(page, request);
  await openRestaurant(page, OTHER);
  await buyButtons(page).first().click();
  await expect(question(page)).toContainText(`سلة «${KEPT}» فيها منتجان`);
  // This phrase is a piece of LEAVE_WARNING, so its absence proves that the other question was
  // asked under the shared title.
  await expect(question(page)).not.toContainText('خروجك من هذه الواجهة');
  await question(page).getByRole('button', { name: 'الغاء' }).click();
  await expect(question(page)).toHaveCount(0);
  // After the refusal the second store must hold no cart of its own, hence no cart button.
  await expect(topPage(page).getByRole('button', { name: 'سلة الشراء' })).toHaveCount(0);
});

test('ordering an earlier order again asks the same, naming the kept cart it would replace', async ({ page, request }) => {
  await keptCartOfTwoLines(page, request);
  await openOrder(page, 6);
  await topPage(page).getByRole('button', { name: 'اطلب مرة أخرى' }).click();
  await expect(question(page)).toContainText(`سلة «${KEPT}» فيها منتجان`);
  await expect(question(page)).not.toContainText('خروجك من هذه الواجهة');
  await question(page).getByRole('button', { name: 'الغاء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/invoice-details-screen');
});
