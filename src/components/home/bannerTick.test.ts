import { describe, expect, it } from 'vitest';

import { nextBannerPage, visibleDots } from './bannerTick';

describe('nextBannerPage', () => {
  it.each([
    [0, 3, 1],
    [2, 3, 0], // from the last banner back to the first
    [1.6, 3, 2], // held mid-swipe: the fraction is dropped
    [0.99, 3, 1],
    [0, 1, 0], // one banner stays put
    [0.99999885, 3, 2], // at rest on page 1, as the pager reports it
  ])('at %f of %i pages goes to %i', (position, count, next) => {
    expect(nextBannerPage(position, count)).toBe(next);
  });

  it('does nothing without banners or with a position that is not a number', () => {
    expect(nextBannerPage(0, 0)).toBeUndefined();
    expect(nextBannerPage(Number.NaN, 3)).toBeUndefined();
  });
});

describe('visibleDots', () => {
  it.each([
    [0, 3, { start: 0, end: 3 }],
    [0, 8, { start: 0, end: 5 }],
    [4, 8, { start: 2, end: 7 }],
    [7, 8, { start: 3, end: 8 }],
  ])('current %i of %i shows %o', (current, count, range) => {
    expect(visibleDots(current, count)).toEqual(range);
  });
});
