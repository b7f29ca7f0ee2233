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
