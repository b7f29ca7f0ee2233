import type { Page } from '@playwright/test';

export interface ShownMessage {
  text: string;
  kind: string;
}

/**
 * Notes every floating message as it appears, one dismissed at once or
 * replaced by the next in the same frame included, from the page's next load
 * on. Resolves to a reader of all that were shown so far.
 */
export async function messageLog(page: Page): Promise<() => Promise<ShownMessage[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __messageLog: { text: string; kind: string }[] };
    w.__messageLog = [];
    const seen = new Set<string>();
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid="snack-bar"]').forEach((el) => {
        const id = el.getAttribute('data-id') ?? '';
        if (seen.has(id)) return;
        seen.add(id);
        w.__messageLog.push({ text: el.textContent ?? '', kind: el.getAttribute('data-kind') ?? '' });
      });
    }).observe(document, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __messageLog: ShownMessage[] }).__messageLog);
}

/** The texts alone of what a log has noted, read afresh at each call. */
export function texts(log: () => Promise<ShownMessage[]>): () => Promise<string[]> {
  return async () => (await log()).map((message) => message.text);
}
