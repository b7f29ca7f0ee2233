/*
 * Checks the queue's order, limit, failures and clearing with tasks that finish only when the test
 * says so. Each task logs its name as it starts, so the log gives the starting order while
 * `active` and `queued` give the counts. The queue calls a task in a microtask after `add`, so the
 * tests let a turn pass before they read the log.
 */
import { describe, expect, it } from 'vitest';

import { oneTurn } from '../test/waitFor';
import { BoundedQueue } from './BoundedQueue';

/** A task the test ends when it chooses; `started` tells whether the queue has begun it. */
function task(name: string, log: string[]) {
  // These do nothing until `run` is called and its promise puts the real ones in place, so a task
  // must have started before it is ended.
  let end: (value: string) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const t = {
    started: false,
    run: () => {
      t.started = true;
      log.push(name);
      return new Promise<string>((resolve, reject) => {
        end = resolve;
        fail = reject;
      });
    },
    end: () => end(name),
    fail: () => fail(new Error(name)),
  };
  return t;
}

describe('BoundedQueue', () => {
  it('runs at most its limit at once, in the order added, each next one as a place frees', async () => {
    const log: string[] = [];
    const queue = new BoundedQueue(3);
    const tasks = ['a', 'b', 'c', 'd', 'e'].map((n) => task(n, log));
    const results = tasks.map((t) => queue.add(t.run));
    await oneTurn();
    expect(log).toEqual(['a', 'b', 'c']);
    expect([queue.active, queue.queued]).toEqual([3, 2]);

    // Ending b leaves two running under the limit of 3, so d starts and e waits on.
    tasks[1]!.end();
    await oneTurn();
    expect(log).toEqual(['a', 'b', 'c', 'd']);
    // A failed task frees its place too, and its caller gets the failure.
    tasks[0]!.fail();
    await expect(results[0]).rejects.toThrow('a');
    await oneTurn();
    expect(log).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect([queue.active, queue.queued]).toEqual([3, 0]);
    await expect(results[1]).resolves.toBe('b');
  });

  it('a task that throws before returning a promise frees its place', async () => {
    const queue = new BoundedQueue(1);
    const thrown = queue.add(() => {
      throw new Error('at once');
    });
    await expect(thrown).rejects.toThrow('at once');
    // With a limit of 1, this task could never start if the throw had kept its place.
    await expect(queue.add(async () => 'next')).resolves.toBe('next');
    expect(queue.active).toBe(0);
  });

  it('clearing drops the waiting tasks unrun, and the running ones go on to their end', async () => {
    const log: string[] = [];
    const queue = new BoundedQueue(2);
    const tasks = ['a', 'b', 'c', 'd'].map((n) => task(n, log));
    const results = tasks.map((t) => queue.add(t.run));
    await oneTurn();
    queue.clear();
    // c and d settle here while a and b still hold both places.
    await expect(results[2]).resolves.toBeUndefined();
    await expect(results[3]).resolves.toBeUndefined();
    tasks[0]!.end();
    tasks[1]!.end();
    await expect(Promise.all(results.slice(0, 2))).resolves.toEqual(['a', 'b']);
    await oneTurn();
    // Both places are free by now, so c or d would be logged if clearing had left them waiting.
    expect(log).toEqual(['a', 'b']);
    expect(tasks[2]!.started || tasks[3]!.started).toBe(false);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses a limit of %s', (limit) => {
    expect(() => new BoundedQueue(limit)).toThrow(RangeError);
  });
});
