/*
 * Pins the exact text orderDate gives for fixed instants. The current time and the zone are both
 * passed in, so neither the machine's clock nor its own zone can change the result.
 */
import { describe, expect, it } from 'vitest';

import { orderDate } from './orderDate';

const DAMASCUS = 'Asia/Damascus';
const NOW = Date.UTC(2026, 11, 21, 9, 0);

describe('orderDate', () => {
  it.each([
    ['an afternoon this year', Date.UTC(2026, 11, 20, 13, 30), 'الأحد 20 كانون الأول، 4:30 م'],
    ['a morning, minutes kept two digits', Date.UTC(2026, 0, 5, 5, 7), 'الاثنين 5 كانون الثاني، 8:07 ص'],
    ['another year carries its year', Date.UTC(2025, 5, 1, 18, 0), 'الأحد 1 حزيران 2025، 9:00 م'],
  ])('%s', (_, ms, text) => {
    expect(orderDate(ms, { now: NOW, timeZone: DAMASCUS })).toBe(text);
  });

  it("takes the day in the phone's zone: late evening in UTC is already tomorrow in Damascus", () => {
    // 22:30 UTC on the 19th is 1:30 on the 20th in Damascus, three hours ahead, so the weekday and
    // the day number must move together.
    const ms = Date.UTC(2026, 11, 19, 22, 30);
    expect(orderDate(ms, { now: NOW, timeZone: 'UTC' })).toMatch(/^السبت 19 /);
    expect(orderDate(ms, { now: NOW, timeZone: DAMASCUS })).toMatch(/^الأحد 20 /);
  });
});
