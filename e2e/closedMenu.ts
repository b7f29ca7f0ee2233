import { expect, type Page } from '@playwright/test';

import { topPage } from './helpers';

export const CLOSED_NOTE = 'المتجر مغلق الآن، يمكنك تصفح القائمة فقط';

/** A closed store's page as it opens past its dialog: its menu shown, the reason said, and no road into a cart. */
export async function expectMenuToLookAtOnly(page: Page): Promise<void> {
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  await expect(top.getByRole('note')).toHaveText(CLOSED_NOTE);
  await expect(top.locator('.product-card').first()).toBeVisible();
  const buy = top.getByRole('button', { name: 'شراء', exact: true });
  expect(await buy.count()).toBeGreaterThan(0);
  await expect(buy.and(page.locator(':not([aria-disabled="true"])'))).toHaveCount(0);
  // Marked disabled, which the runner would wait out: the tap is the user's all the same.
  await buy.first().click({ force: true });
  await expect(page.getByTestId('snack-bar')).toHaveText(CLOSED_NOTE);
  await expect(top.getByRole('img', { name: /^في السلة/ })).toHaveCount(0);
  await expect(top.getByRole('button', { name: 'سلة الشراء' })).toHaveCount(0);
}
