import { afterEach, beforeEach } from 'vitest';

import { lostOrderWaits } from '../controllers/cart/recoverLostOrder';

/** The looks after a lost order reply, a few milliseconds apart, for the tests of one file. */
export function quickLostOrderWaits(waits: readonly number[] = [0, 5, 10, 15, 20]): void {
  let saved: readonly number[];
  beforeEach(() => {
    saved = lostOrderWaits.afterLossMs;
    lostOrderWaits.afterLossMs = waits;
  });
  afterEach(() => {
    lostOrderWaits.afterLossMs = saved;
  });
}
