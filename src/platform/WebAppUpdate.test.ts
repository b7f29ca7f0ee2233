/*
 * Checks that a hold hides a waiting update and delays one already accepted, with plain callbacks
 * standing in for the reload.
 */
import { describe, expect, it, vi } from 'vitest';

import { WebAppUpdate } from './WebAppUpdate';

describe('the update offer while work that a reload would cut short runs', () => {
  it('hides while held, and comes back when the hold ends', () => {
    const update = new WebAppUpdate();
    const release = update.hold();
    update.offer(() => {});
    expect(update.offered).toBe(false);
    release();
    expect(update.offered).toBe(true);
  });

  it('accepted, then held before the new version takes control: a still newer version is taken only once the hold ends', () => {
    const update = new WebAppUpdate();
    const first = vi.fn();
    const newer = vi.fn();
    update.offer(first);
    update.accept();
    expect(first).toHaveBeenCalledTimes(1);
    const release = update.hold();
    // `taking` is already true, so this offer needs no second accept(); the open hold defers its
    // callback until release().
    update.offer(newer);
    expect(newer).not.toHaveBeenCalled();
    release();
    expect(newer).toHaveBeenCalledTimes(1);
  });
});
