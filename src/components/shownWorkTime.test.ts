/*
 * Checks a work time reduced to a plain one-line string: outer spaces go, and inner runs of
 * spaces, tabs and line breaks become one space. Text with nothing visible in it gives undefined
 * rather than an empty string.
 */
import { describe, expect, it } from 'vitest';
import { shownWorkTime } from './shownWorkTime';

describe('shownWorkTime', () => {
  it.each([
    ['hours as the stores write them', '7:00 - 21:00', '7:00 - 21:00'],
    ['words', '24 ساعة', '24 ساعة'],
    ['line breaks and runs of spaces', '  السبت - الخميس\n\t9:00 - 17:00  ', 'السبت - الخميس 9:00 - 17:00'],
    ['a direction mark kept with its words', '\u200f9 - 5', '\u200f9 - 5'],
  ])('%s', (_, text, shown) => {
    expect(shownWorkTime(text)).toBe(shown);
  });

  it.each([
    ['empty', ''],
    ['spaces and breaks', ' \n\t '],
    ['marks and joiners only', '\u200f\u200e\u2067\u2069\u200d\ufeff'],
  ])('nothing for %s', (_, text) => {
    expect(shownWorkTime(text)).toBeUndefined();
  });
});
