/*
 * Pins down which written times `orderTime` accepts and that anything else gives undefined rather
 * than an error.
 */
import { describe, expect, it } from 'vitest';

import { orderTime } from './orderTime';

describe('orderTime', () => {
  it.each([
    ['ISO with Z and milliseconds', '2026-12-20T14:30:00.000Z', Date.UTC(2026, 11, 20, 14, 30)],
    ['microseconds', '2026-12-20T14:30:00.000000Z', Date.UTC(2026, 11, 20, 14, 30)],
    ['an offset', '2026-12-20T16:30:00+02:00', Date.UTC(2026, 11, 20, 14, 30)],
    ['an offset without its colon, west of UTC', '2026-12-20 09:30:00-0500', Date.UTC(2026, 11, 20, 14, 30)],
    ['no zone: UTC', '2026-12-20 14:30:00', Date.UTC(2026, 11, 20, 14, 30)],
    ['no seconds', '2026-12-20T14:30', Date.UTC(2026, 11, 20, 14, 30)],
  ])('%s', (_, text, ms) => {
    // Every accepted form names the same moment: 16:30 at +02:00 loses 120 minutes and 09:30 at
    // -0500 gains 300, both giving 14:30 UTC. Months in `Date.UTC` count from 0, so 11 is
    // December.
    expect(orderTime(text)).toBe(ms);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a number', 1766241000000],
    ['empty', ''],
    ['a date without a time', '2026-12-20'],
    ['words', 'أمس'],
    ['31 February', '2026-02-31T10:00:00Z'],
    ['hour 24', '2026-12-20T24:00:00Z'],
    ['an offset past 14 hours', '2026-12-20T10:00:00+15:00'],
  ])('nothing for %s', (_, value) => {
    // 31 February passes the range check and is caught when the date rolls over to 3 March. +15:00
    // is 900 minutes, over the limit of 840.
    expect(orderTime(value)).toBeUndefined();
  });
});
