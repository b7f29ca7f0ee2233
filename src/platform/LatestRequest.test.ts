/*
 * Takes two tickets in a row and checks that the second `begin` makes the first one stale.
 */
import { expect, it } from 'vitest';

import { LatestRequest } from './LatestRequest';

it('only the newest ticket is the latest', () => {
  const loads = new LatestRequest();
  const first = loads.begin();
  expect(loads.isLatest(first)).toBe(true);
  const second = loads.begin();
  expect(loads.isLatest(first)).toBe(false);
  expect(loads.isLatest(second)).toBe(true);
});
