/*
 * Holds the theme object and `theme.css` to the same values. The style sheet is read as text and
 * its `:root` variables become a map, which each row of the table looks up by name. Both sides are
 * lowercased, so letter case never counts as a difference.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { defaultLightTheme } from './defaultLightTheme';

/** The custom properties of theme.css's :root block. */
function rootVariables(): Map<string, string> {
  const css = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8');
  // The block ends at the first `}`. Without a match the map is empty and the lookups below fail.
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  // `--app-primary: #FAC231;` gives `--app-primary` → `#fac231`. A declaration needs its closing
  // semicolon to be found; a repeated name keeps its last value.
  return new Map([...root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim().toLowerCase()]));
}

describe('defaultLightTheme and theme.css', () => {
  const vars = rootVariables();
  const { colors, text } = defaultLightTheme;

  it.each([
    ['primary', colors.primary, ['--ion-color-primary', '--app-primary']],
    ['on-primary', colors.onPrimary, ['--app-on-primary']],
    ['secondary', colors.secondary, ['--ion-color-secondary', '--app-secondary']],
    ['on-secondary', colors.onSecondary, ['--ion-color-secondary-contrast']],
    ['tertiary', colors.tertiary, ['--ion-color-tertiary', '--app-tertiary']],
    ['on-tertiary', colors.onTertiary, ['--ion-color-tertiary-contrast']],
    ['error', colors.error, ['--ion-color-danger', '--app-error']],
    ['on-error', colors.onError, ['--ion-color-danger-contrast']],
    ['background', colors.background, ['--ion-background-color']],
    ['on-background', colors.onBackground, ['--ion-text-color']],
    ['focus', colors.focus, ['--app-focus']],
    ['large text', `${text.large}px`, ['--app-text-large']],
    ['medium text', `${text.medium}px`, ['--app-text-medium']],
    ['small text', `${text.small}px`, ['--app-text-small']],
  ])('%s is the same in both', (_what, value, names) => {
    // The name sits in both pairs so that a failure shows which variable differs.
    for (const name of names) expect([name, vars.get(name)]).toEqual([name, value.toLowerCase()]);
  });

  it('sets the font family first', () => {
    expect(vars.get('--ion-font-family')?.split(',')[0]).toBe(`'${defaultLightTheme.fontFamily.toLowerCase()}'`);
  });
});
