/**
 * The page the banner carousel moves to on a tick: the page it stands on
 * (a real number while a swipe or animation is under way) without its
 * fraction, plus one, wrapping from the last banner to the first.
 */
export function nextBannerPage(position: number, count: number): number | undefined {
  if (count < 1 || !Number.isFinite(position)) return undefined;
  // A pager at rest reports its page through floating point (0.9999… for 1).
  const nearest = Math.round(position);
  const page = Math.abs(position - nearest) < 1e-3 ? nearest : Math.trunc(position);
  return (((page + 1) % count) + count) % count;
}

export const BANNER_PERIOD_MS = 5000;

/** Which dots a scrolling-dots indicator shows: at most `visible`, keeping the current one inside. */
export function visibleDots(current: number, count: number, visible = 5): { start: number; end: number } {
  if (count <= visible) return { start: 0, end: count };
  const start = Math.min(Math.max(current - Math.floor(visible / 2), 0), count - visible);
  return { start, end: start + visible };
}
