import type { CSSProperties } from 'react';

import './InlineIcon.css';

interface Props {
  /** An icon of `ionicons/icons`: a data address holding the icon's SVG. */
  icon: string;
  className?: string;
  slot?: string;
  style?: CSSProperties;
}

/**
 * An icon of the app's icon set drawn as plain SVG, the same artwork as the icon element
 * draws, without that element's code: for icons a first screen shows at once. Decorative
 * only; the button around it carries the name.
 */
export function InlineIcon({ icon, className, slot, style }: Props) {
  // The set's data holds one root `<svg …>`: its frame and its shapes are all this needs; the set is ours, not input.
  const root = icon.slice(icon.indexOf('<svg'), icon.indexOf('>') + 1);
  const viewBox = /viewBox=['"]([^'"]+)['"]/.exec(root)?.[1] ?? '0 0 512 512';
  const shapes = icon.slice(icon.indexOf('>') + 1, icon.lastIndexOf('</svg>'));
  return (
    <svg
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      slot={slot}
      style={style}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      dangerouslySetInnerHTML={{ __html: shapes }}
    />
  );
}
