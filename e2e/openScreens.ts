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
  await top
    .locator('.invoice-card')
    .filter({ hasText: `${id}#` })
    .click();
  await expect(top.locator('ion-title')).toHaveText(`${id}#`);
  return top;
}

export const addressField = (page: Page) => topPage(page).getByRole('textbox', { name: 'العنوان' });
export const addressPicker = (page: Page) => topPage(page).getByRole('region', { name: 'عناوين سابقة' });

/** From home: one product of the restaurant in its cart, and the cart's purchase button. */
export async function buyOne(page: Page, restaurant: string) {
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  await topPage(page).getByRole('button', { name: 'مطاعم', exact: true }).click();
  await topPage(page)
    .getByRole('button', { name: `${restaurant}، مفتوح` })
    .click();
  await topPage(page).getByRole('button', { name: 'شراء' }).and(page.locator(':not([aria-disabled="true"])')).first().click();
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
}

/** From home: one product of the restaurant, and the order form prefilled from the active user's account. */
export async function toOrderForm(page: Page, restaurant: string) {
  await buyOne(page, restaurant);
  await expect(topPage(page)).toHaveAttribute('data-route', '/submit-user-info');
  await expect(addressField(page)).toHaveValue('دمشق - المزة');
}
