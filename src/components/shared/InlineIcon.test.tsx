/*
 * Checks that InlineIcon, which cuts the SVG out of the icon's data address as text, draws what a
 * real SVG parser reads from the same address. Both sides are reduced to a view box and a list of
 * paths, then compared.
 */
import { render } from '@testing-library/react';
import { cartOutline, logOutOutline, menu, pause, play } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { InlineIcon } from './InlineIcon';

/** The icon element's own reading of the set's data: the SVG document it would draw. */
function artwork(icon: string): Element {
  // The SVG is whatever follows the first comma of the data address; it has to be decoded before
  // the parser can read it.
  const svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1));
  return new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
}

describe('InlineIcon', () => {
  it.each([
    ['menu', menu],
    ['pause', pause],
    ['play', play],
    ['cart', cartOutline],
    ['log-out', logOutOutline],
  ])('draws the same %s artwork as the icon element, hidden from readers', (_name, icon) => {
    const { container } = render(<InlineIcon icon={icon} slot="icon-only" />);
    const drawn = container.querySelector('svg')!;
    const source = artwork(icon);
    expect(drawn.getAttribute('viewBox')).toBe(source.getAttribute('viewBox'));
    expect(drawn.getAttribute('aria-hidden')).toBe('true');
    expect(drawn.getAttribute('slot')).toBe('icon-only');
    // Reduces a drawing to its paths in document order, by outline, class and stroke width, so a
    // lost or reordered shape shows up as a difference.
    const paths = (root: Element) =>
      [...root.querySelectorAll('path')].map((p) => [p.getAttribute('d'), p.getAttribute('class'), p.getAttribute('stroke-width')]);
    expect(paths(drawn)).toEqual(paths(source));
    // Two empty lists would also be equal, so this makes sure there was something to compare.
    expect(paths(drawn).length).toBeGreaterThan(0);
  });
});
