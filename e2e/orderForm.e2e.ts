/*
 * Takes a signed-in user from a cart to the order form, back to the cart and forward again, to
 * check that a typed address survives the trip and that a pull puts the account's own address
 * back.
 */
import { clearFaults, pull, resetServer, topPage, USERS } from './helpers';
import { buyButtons, cartButton, openByHand, signIn } from './orderRoad';
import { expect, test } from './serverMode';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await clearFaults(request);
});

test("the order form keeps what was typed for the cart's whole life: back to the cart and forward again, and only a pull refills it", async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await openByHand(page);
  await buyButtons(page).first().click();
  await cartButton(page).click();
  const toForm = async () => {
    await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/submit-user-info');
  };
  await toForm();
  const address = topPage(page).getByRole('textbox', { name: 'العنوان' });
  await expect(topPage(page).getByRole('textbox', { name: 'الاسم' })).toHaveValue(USERS.active.name);
  // Read before anything is typed, to have the account's address to compare with after the pull.
  const fromAccount = await address.inputValue();
  await address.fill('حمص - الوعر، بناء 12');

  await topPage(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/cart');
  // Registered before the form reopens, or the response could be missed. The address is checked
  // only once it has come, since that is when a refill could overwrite it.
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user-info');
  await toForm();
  await reloaded;
  await expect(topPage(page).getByRole('textbox', { name: 'الاسم' })).toHaveValue(USERS.active.name);
  await expect(address).toHaveValue('حمص - الوعر، بناء 12');

  await pull(page);
  await expect(address).toHaveValue(fromAccount);
});
