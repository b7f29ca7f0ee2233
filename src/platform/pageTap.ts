import { PAGE_TAP } from '../settings/pageStart';

export type PageTap = 'login' | 'visitor';

/**
 * The tap the page's own welcome screen took before the app had started (see
 * startPagePlugin.ts), taken once: the app's welcome screen carries it out as if it
 * had been its own. Anything else kept under the name is no tap.
 */
export function takePageTap(): PageTap | undefined {
  if (typeof window === 'undefined') return undefined;
  const holder = window as unknown as Record<string, unknown>;
  const tap = holder[PAGE_TAP];
  delete holder[PAGE_TAP];
  return tap === 'login' || tap === 'visitor' ? tap : undefined;
}
