import type { Page } from 'puppeteer-core';

/** Lines the cart page holds: the first products with a buy control, one each. */
const CART_LINES = 3;

/** From the store page a link opened: a few products into the cart as a user adds them, then the cart. */
export async function fillCartAndOpenIt(tab: Page): Promise<void> {
  const top = '.app-page--top[data-route="/store-details-screen"]';
  for (let i = 0; i < CART_LINES; i++) {
    // The card whose buy control was tapped shows its count controls instead.
    await tab.waitForFunction((n) => document.querySelectorAll('.app-page--top .product-card__badge').length >= n, {}, i);
    // A click on the control itself: a tap at its middle may land on the cart button floating over it.
    // Found and clicked in one go: the first cards are drawn again once the long list's code has come.
    await tab.waitForFunction(
      (cards) => {
        const button = [...document.querySelectorAll<HTMLElement>(cards)].find((b) => b.textContent?.includes('شراء'));
        button?.click();
        return button !== undefined;
      },
      {},
      `${top} .product-card button:not([aria-disabled="true"])`,
    );
  }
  await tab.waitForFunction((n) => document.querySelectorAll('.app-page--top .product-card__badge').length >= n, {}, CART_LINES);
  await (await tab.waitForSelector(`${top} ::-p-aria([name="سلة الشراء"][role="button"])`))!.click();
  await tab.waitForSelector('.app-page--top[data-route="/cart"]');
}
