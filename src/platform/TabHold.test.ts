/*
 * Replaces the browser's lock manager with an in-memory one and lets two TabHold objects of the
 * same name play two tabs. One takes and releases the hold, while the other's view of it is read
 * after a look or once a change arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TabHold } from './TabHold';

/** The browser's locks shared by every tab: exclusive, granted in turn, with `ifAvailable` answered at once. */
function fakeLocks() {
  const held = new Map<string, Promise<unknown>>();
  const queue = new Map<string, (() => void)[]>();
  // The lock is held until the callback's promise settles, so a holder keeps it by returning a
  // promise that stays pending.
  const grant = (name: string, callback: (lock: unknown) => unknown): Promise<unknown> => {
    const done = Promise.resolve(callback({ name }));
    held.set(name, done);
    void done.finally(() => {
      // The name is freed before the next waiter runs, since that waiter's grant records it as
      // held again.
      held.delete(name);
      queue.get(name)?.shift()?.();
    });
    return done;
  };
  return {
    request(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => unknown): Promise<unknown> {
      if (!held.has(name)) return grant(name, callback);
      // A null lock tells the caller that the name is taken, without joining the queue.
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve) => queue.set(name, [...(queue.get(name) ?? []), () => void grant(name, callback).then(resolve)]));
    },
    async query() {
      return { held: [...held.keys()].map((name) => ({ name })) };
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a hold one tab takes and the others see', () => {
  it('counts as held until the first look answers, then follows the other tab as it takes and lets go', async () => {
    // Both objects must see the same fake, or neither would notice the other's lock.
    vi.stubGlobal('navigator', { locks: fakeLocks() });
    const first = new TabHold('SAVED_CART');
    const second = new TabHold('SAVED_CART');
    expect(second.heldElsewhere).toBe(true);
    await vi.waitFor(() => expect(second.heldElsewhere).toBe(false));

    first.take();
    await second.look();
    expect(second.heldElsewhere).toBe(true);
    await first.look();
    expect(first.heldElsewhere).toBe(false);

    const changed = vi.fn();
    second.onChange(changed);
    first.release();
    // The second tab waits in line for the lock, and looks again as soon as it is let go.
    await vi.waitFor(() => expect(second.heldElsewhere).toBe(false));
    expect(changed).toHaveBeenCalled();
  });

  it("a platform without locks (a phone's single web view) never holds anything elsewhere", () => {
    // This navigator has no locks property at all.
    vi.stubGlobal('navigator', {});
    const hold = new TabHold('SAVED_CART');
    hold.take();
    expect(hold.heldElsewhere).toBe(false);
  });
});
