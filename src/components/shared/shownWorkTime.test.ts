/*
 * Checks the one-line text and reading direction made from a store's work time. A single
 * right-to-left letter anywhere makes the result "rtl", even beside hours; digits alone give
 * "ltr".
 */
import { describe, expect, it } from 'vitest';

import { shownWorkTime } from './shownWorkTime';

describe('shownWorkTime', () => {
  it.each([
    ['hours as the stores write them, left to right', '7:00 - 21:00', { text: '7:00 - 21:00', dir: 'ltr' }],
    ['words, right to left', '24 ساعة', { text: '24 ساعة', dir: 'rtl' }],
    ['line breaks and runs of spaces', '  السبت - الخميس\n\t9:00 - 17:00  ', { text: 'السبت - الخميس 9:00 - 17:00', dir: 'rtl' }],
    ['a direction mark kept with its hours', '\u200f9 - 5', { text: '\u200f9 - 5', dir: 'ltr' }],
  ])('%s', (_, text, shown) => {
    expect(shownWorkTime(text)).toEqual(shown);
  });

  it.each([
    ['empty', ''],
    ['spaces and breaks', ' \n\t '],
    ['marks and joiners only', '\u200f\u200e\u2067\u2069\u200d\ufeff'],
  ])('nothing for %s', (_, text) => {
    expect(shownWorkTime(text)).toBeUndefined();
  });
});
