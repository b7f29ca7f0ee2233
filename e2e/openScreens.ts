import { expect, type Page } from '@playwright/test';
import { topPage } from './helpers';

/** A visitor opens a store from its type's list; resolves once its first product card shows. */
export async function openStoreAsVisitor(page: Page, type: string, store: RegExp) {
  await page.goto('/');
  const top = topPage(page);
  await top.getByRole('button', { name: 'التصفح كزائر' }).click();
  await top.getByRole('button', { name: type, exact: true }).click();
  await top.getByRole('button', { name: store }).click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  await expect(top.locator('.product-card').first()).toBeVisible();
  return top;
}

/** The names of the product cards drawn (the grid draws those near the screen). */
export const cardNames = (page: Page) => topPage(page).locator('.product-card__name').allTextContents();

/** Home → the drawer's invoices → the details of order `id`. */
export async function openOrder(page: Page, id: number) {
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-route', '/home');
  await top.getByRole('button', { name: 'القائمة', exact: true }).click();
  await top.getByRole('navigation', { name: 'القائمة الجانبية' }).getByRole('button', { name: 'االفواتير', exact: true }).click();
  await top.locator('.invoice-card').filter({ hasText: `${id}#` }).click();
  await expect(top.locator('ion-title')).toHaveText(`${id}#`);
  return top;
}
