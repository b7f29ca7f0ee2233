import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { expect, test, type Locator, type Page } from './fixtures';
import { apiLogin, openSignedIn, resetServer, topPage, USERS } from './helpers';

/**
 * What a customer sees of the screens' geometry: boxes measured in the page,
 * pictures looked at pixel by pixel, text sizes and line breaks as laid out.
 */

const GROCERY = 'ميني ماركت الياسمين';
/** The store's first products, in grid order: a drink, a spice with a short unit word, a coffee on sale. */
const FIRST_PRODUCTS = ['عصير "طازج" \\ ليمون', 'زعتر حلبي 500 غ', 'قهوة عربية 250 غ'];

type Box = { x: number; y: number; width: number; height: number; right: number; bottom: number };

const box = (l: Locator): Promise<Box> =>
  l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom };
  });

function expectInside(inner: Box, outer: Box, what: string) {
  expect(inner.x, `${what}: start edge`).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y, `${what}: top edge`).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.right, `${what}: end edge`).toBeLessThanOrEqual(outer.right + 0.5);
  expect(inner.bottom, `${what}: bottom edge`).toBeLessThanOrEqual(outer.bottom + 0.5);
}

/** The laid-out lines of an element's text, as their widths. */
const lineWidths = (l: Locator): Promise<number[]> =>
  l.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const lines = new Map<number, number>();
    for (const r of range.getClientRects()) {
      if (r.width === 0) continue;
      const top = Math.round(r.top / 4);
      lines.set(top, (lines.get(top) ?? 0) + r.width);
    }
    return [...lines.values()];
  });

/**
 * The picture painted over the whole of its frame: the image element has the
 * frame's box, and with the frame's own ground turned magenta not one pixel of
 * it shows through anywhere (bands above and below, or at the sides).
 */
async function expectPictureFills(page: Page, frame: Locator) {
  const img = frame.locator('img');
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth > 0)).toBe(true);
  const [f, i] = [await box(frame), await box(img)];
  for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(i[k] - f[k]), `picture ${k}`).toBeLessThan(1);
  await frame.evaluate((e: HTMLElement) => e.style.setProperty('background', '#ff00ff', 'important'));
  const png = (await frame.screenshot({ animations: 'disabled' })).toString('base64');
  const showing = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [picture.width, picture.height];
    const g = canvas.getContext('2d')!;
    g.drawImage(picture, 0, 0);
    const { data: px } = g.getImageData(0, 0, canvas.width, canvas.height);
    // The outermost two pixels are left to anti-aliasing and rounded corners.
    let magenta = 0;
    let all = 0;
    for (let y = 2; y < canvas.height - 2; y++) {
      for (let x = 2; x < canvas.width - 2; x++) {
        const o = (y * canvas.width + x) * 4;
        all++;
        if (px[o]! > 200 && px[o + 1]! < 60 && px[o + 2]! > 200) magenta++;
      }
    }
    return magenta / all;
  }, png);
  expect(showing, 'share of the frame left unpainted').toBe(0);
}

async function openGroceryStore(page: Page) {
  const top = topPage(page);
  await top.getByRole('button', { name: 'بقاليات وسوبرماركت', exact: true }).click();
  await top.getByRole('button', { name: `${GROCERY}، مفتوح` }).click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
  await expect(top.locator('.product-card').first()).toBeVisible();
}

/** Each of the first three products once in the cart; the first one twice. */
async function fillCart(page: Page) {
  const cards = topPage(page).locator('.product-card');
  for (const i of [0, 1, 2]) await cards.nth(i).getByRole('button', { name: 'شراء' }).click();
  await cards.nth(0).getByRole('button', { name: 'إضافة قطعة' }).click();
}

async function openCart(page: Page) {
  await topPage(page).getByRole('button', { name: 'سلة الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/cart');
  await expect(topPage(page).getByTestId('cart-line')).toHaveCount(3);
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await openSignedIn(page, await apiLogin(request, USERS.active));
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
});

test('every picture fills its frame: banner, store card, store header, product card, product page, cart line', async ({ page }) => {
  const top = topPage(page);
  await expectPictureFills(page, top.locator('.my-banner .my-network-image').first());
  await top.getByRole('button', { name: 'بقاليات وسوبرماركت', exact: true }).click();
  await expectPictureFills(page, top.locator('.store-card .my-network-image').first());
  await top.getByRole('button', { name: `${GROCERY}، مفتوح` }).click();
  await expectPictureFills(page, top.locator('.store-details__picture .my-network-image'));
  await expectPictureFills(page, top.locator('.product-card__picture .my-network-image').first());
  await fillCart(page);
  await openCart(page);
  await expectPictureFills(page, top.getByTestId('cart-line').first().locator('.my-network-image'));
  await top.locator('.app-back-button').click();
  await top.getByRole('button', { name: `${FIRST_PRODUCTS[1]}، تفاصيل المنتج` }).click();
  await expect(top).toHaveAttribute('data-route', '/product-details');
  await expectPictureFills(page, top.locator('.my-network-image').first());
});

test("product card: the count badge and the buy bar sit inside the card; names and prices read at arm's length", async ({ page }) => {
  await openGroceryStore(page);
  await fillCart(page);
  const cards = topPage(page).locator('.product-card');
  for (const i of [0, 1, 2]) {
    const card = cards.nth(i);
    // One layout read for all the boxes, just after bringing the card to the middle: the grid
    // may still move (its rows are measured as they come into view) between separate reads.
    const geometry = () =>
      card.evaluate(async (c) => {
        c.scrollIntoView({ block: 'center' });
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const rect = (e: Element) => {
          const r = e.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom };
        };
        const badge = c.querySelector('.product-card__badge')!;
        const middle = badge.getBoundingClientRect();
        return {
          outer: rect(c),
          panel: rect(c.querySelector('.product-card__body')!),
          badge: rect(badge),
          bar: rect(c.querySelector('.product-card__bar')!),
          uncovered: document.elementFromPoint(middle.x + middle.width / 2, middle.y + middle.height / 2) === badge,
        };
      });
    // Asked again until the grid has settled: a fast scroll briefly swaps cards for placeholders.
    await expect.poll(async () => (await geometry()).uncovered, { message: 'nothing covers the badge' }).toBe(true);
    const g = await geometry();
    // The card clips what leaves it: the badge must lie wholly inside to be seen whole.
    expectInside(g.badge, g.outer, `badge of card ${i}`);
    expectInside(g.bar, g.panel, `buy bar of card ${i}`);
  }
  // The "شراء" button of a product not in the cart, too.
  const fourth = cards.nth(3);
  await fourth.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  expectInside(await box(fourth.getByRole('button', { name: 'شراء' })), await box(fourth.locator('.product-card__body')), 'buy button');

  for (const selector of ['.product-card__name', '.product-card__price', '.product-card__sale-price']) {
    const sizes = await topPage(page)
      .locator(selector)
      .evaluateAll((els) => els.slice(0, 6).map((e) => parseFloat(getComputedStyle(e).fontSize)));
    expect(sizes.length, selector).toBeGreaterThan(0);
    for (const size of sizes) expect(size, `${selector} font size`).toBeGreaterThanOrEqual(13);
  }
  // A name that wraps breaks into lines of like length, never one short word alone ("500 / غ").
  const lines = await lineWidths(cards.nth(1).locator('.product-card__name'));
  expect(lines.length).toBeLessThanOrEqual(2);
  if (lines.length === 2) expect(Math.min(...lines) / Math.max(...lines)).toBeGreaterThan(0.4);
});

test('cart: three lines keep their names on one line, the pictures at 0.9, and the purchase control on screen', async ({ page }) => {
  await openGroceryStore(page);
  await fillCart(page);
  await openCart(page);
  const lines = topPage(page).getByTestId('cart-line');
  for (const i of [0, 1, 2]) {
    const line = lines.nth(i);
    const name = line.locator('.cart-product-card__name');
    await expect(name).toHaveText(FIRST_PRODUCTS[i]!);
    expect(await lineWidths(name), `name of line ${i}`).toHaveLength(1);
    const frame = await box(line.locator('.my-network-image'));
    expect(frame.width / frame.height, 'picture ratio').toBeCloseTo(0.9, 1);
    // The picture takes the line's whole height, less the card's padding.
    const card = await box(line);
    expect(frame.height).toBeGreaterThan(card.height - 20);
  }
  const buy = topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' });
  await expect(buy).toBeInViewport({ ratio: 1 });
  expect((await box(buy)).bottom).toBeLessThanOrEqual(page.viewportSize()!.height);
});

test('dialogs are min(90vw, 420px) wide and their text keeps clear of the top edge', async ({ page }) => {
  await openGroceryStore(page);
  await fillCart(page);
  await openCart(page);
  await topPage(page).getByTestId('cart-line').first().getByRole('button', { name: /^حذف/ }).click();
  const dialog = page.getByRole('dialog', { name: 'حذف المنتج' });
  await expect(dialog).toBeVisible();
  const panel = await box(dialog);
  const viewport = page.viewportSize()!.width;
  expect(panel.width).toBeCloseTo(Math.min(0.9 * viewport, 420), 0);
  expect(panel.x).toBeCloseTo((viewport - panel.width) / 2, 0);
  const question = await box(dialog.getByText('هل انت متأكد من انك تريد حذف المنتج من السلة؟'));
  expect(question.y - panel.y, 'room above the question').toBeGreaterThanOrEqual(24);
});

test('contact form: the phone field is right-aligned like the others, its digits left to right', async ({ page }) => {
  await openGroceryStore(page);
  await fillCart(page);
  await openCart(page);
  await topPage(page).getByRole('button', { name: 'اتمام عملية الشراء' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/submit-user-info');
  const phone = topPage(page).getByRole('textbox', { name: 'رقم الهاتف' });
  await expect(phone).toHaveValue(USERS.active.phone);
  const style = (l: Locator) => l.evaluate((e) => ({ align: getComputedStyle(e).textAlign, dir: getComputedStyle(e).direction }));
  expect(await style(phone)).toEqual({ align: 'right', dir: 'ltr' });
  const name = topPage(page).getByRole('textbox', { name: 'الاسم' });
  expect((await style(name)).align).toMatch(/^(right|start)$/);
  // The digits end at the field's right edge, like the Arabic text of the field above.
  const [field, text] = await phone.evaluate((e: HTMLInputElement) => {
    const g = document.createElement('canvas').getContext('2d')!;
    const cs = getComputedStyle(e);
    g.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
    const r = e.getBoundingClientRect();
    return [r.width - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight), g.measureText(e.value).width];
  });
  expect(text).toBeLessThan(field);
});

test("stores list: every card's accessible name holds its visible text (WCAG 2.5.3)", async ({ page }) => {
  const top = topPage(page);
  await top.getByRole('button', { name: 'بقاليات وسوبرماركت', exact: true }).click();
  await expect(top.locator('.store-card')).toHaveCount(4);
  // axe takes text whose width changes in a fallback font for an icon ligature and skips it;
  // Arabic in the app's font always does, so that guess is switched off here.
  await page.evaluate(readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'));
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    axe.configure({ checks: [{ id: 'label-content-name-mismatch', options: { pixelThreshold: 100 } }] });
    const rule = 'label-content-name-mismatch';
    const result = await axe.run('.app-page--top', { runOnly: { type: 'rule', values: [rule] } });
    return result.violations.flatMap((v) => v.nodes.map((n) => n.html));
  });
  expect(violations).toEqual([]);
  // Each card still names its store and whether it is open, and opens it.
  await expect(top.getByRole('button', { name: /مغلق$/ })).toHaveCount(1);
  await top.getByRole('button', { name: `${GROCERY}، مفتوح` }).click();
  await expect(top).toHaveAttribute('data-route', '/store-details-screen');
});

test('pull-to-refresh controls are used as Ionic asks: no refresher complaint on the way through', async ({ page }) => {
  const complaints: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('ion-refresher')) complaints.push(m.text());
  });
  await openGroceryStore(page);
  await topPage(page).locator('.app-back-button').click();
  await topPage(page).getByRole('button', { name: 'البحث عن اسم المحل' }).click();
  await topPage(page).getByRole('searchbox', { name: 'البحث' }).fill('ماركت');
  await expect(topPage(page).locator('.store-card').first()).toBeVisible();
  expect(complaints).toEqual([]);
});
