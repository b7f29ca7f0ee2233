/*
 * Audits the screen in front of the user with axe, then measures its controls and takes a picture.
 * Both findings are soft expectations: they fail the test but let it run on, so one run reports
 * everything.
 */
import AxeBuilder from '@axe-core/playwright';

import { expect, test, type Page } from './fixtures';
import { motionEnded, topPage } from './helpers';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const MIN_TARGET = 44;

/**
 * Axe on what the user sees (the top page, or the open dialog over it), every
 * control there at least 44 px each way, and a picture of it for a look.
 */
export async function auditScreen(page: Page, picture: string): Promise<void> {
  // Sizes and colours read in mid-animation would not be the final ones.
  await motionEnded(page);
  // A dialog on its way out is inert and does not count; the page is audited then.
  const open = (await page.locator('.dialog-layer:not([inert]) [role="dialog"]').count()) > 0;
  const scope = open ? '.dialog-layer:not([inert])' : '.app-page--top';
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).include(scope).analyze();
  expect
    .soft(
      violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`),
      `axe on ${picture}`,
    )
    .toEqual([]);
  const small = await (open ? page.locator(scope) : topPage(page)).evaluate((root, min) => {
    const out: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), [role="button"], [role="link"]')) {
      if (el.closest('[aria-hidden="true"], [inert], [hidden]')) continue;
      // An input inside a label is measured by the label, since pressing that also reaches it.
      const target = el.matches('input') ? ((el.closest('label') as HTMLElement | null) ?? el) : el;
      const r = target.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Sizes are rounded first: 43.6 passes as 44, 43.4 is reported as 43.
      if (Math.round(r.width) < min || Math.round(r.height) < min)
        out.push(`${el.getAttribute('aria-label') ?? el.textContent?.trim()} ${Math.round(r.width)}×${Math.round(r.height)}`);
    }
    return out;
  }, MIN_TARGET);
  expect.soft(small, `targets under ${MIN_TARGET}px on ${picture}`).toEqual([]);
  await page.screenshot({ path: test.info().outputPath(`${picture}.png`) });
}
