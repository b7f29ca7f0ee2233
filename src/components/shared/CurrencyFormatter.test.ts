/*
 * Compares the whole string that format returns, invisible marks included, over grouping,
 * rounding, signed zero and amounts that are not finite.
 */
import { describe, expect, it } from 'vitest';

import { CurrencyFormatter } from './CurrencyFormatter';

const RLM = '\u200F';
const NBSP = '\u00A0';
const f = new CurrencyFormatter();

describe('CurrencyFormatter', () => {
  // The binary 1.005 leaves a fraction just under 0.005, so its cents round down to 00, while
  // 0.005 times 100 gives 0.5 and rounds up to 01.
  it.each([
    [1500, '1,500.00'],
    [12345.5, '12,345.50'],
    [0, '0.00'],
    [0.125, '0.13'],
    [999.999, '1,000.00'],
    [-250, '-250.00'],
    [1234567, '1,234,567.00'],
    [100000, '100,000.00'],
    [0.005, '0.01'],
    [1.005, '1.00'],
    [-0, '-0.00'],
    [999, '999.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
  ])('%d', (amount, digits) => {
    expect(f.format(amount)).toBe(`${RLM}${digits}${NBSP}ل.س`);
  });

  it('writes not-a-number and infinities the locale way', () => {
    expect(f.format(NaN)).toBe(`ليس${NBSP}رقمًا`);
    expect(f.format(Infinity)).toBe(`${RLM}∞`);
    expect(f.format(-Infinity)).toBe(`${RLM}-∞`);
  });
});
