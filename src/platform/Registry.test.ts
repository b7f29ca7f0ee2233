/*
 * Checks that the registry keeps one instance per class and tells its subscribers of changes late
 * and together. Each test makes its own `Registry`, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';

import { Registry } from './Registry';

/**
 * The tag tells two instances apart, since the registry keys them by class alone.
 */
class Alpha {
  constructor(readonly tag: string) {}
}
class Beta {}

describe('Registry', () => {
  it('keeps the registered instance when the same type is put again', () => {
    const registry = new Registry();
    const first = registry.put(new Alpha('first'));
    const second = registry.put(new Alpha('second'));
    expect(second).toBe(first);
    expect(registry.find(Alpha).tag).toBe('first');
  });

  it('builds with putIfAbsent only when the type is missing', () => {
    const registry = new Registry();
    const create = vi.fn(() => new Alpha('made'));
    registry.putIfAbsent(Alpha, create);
    // This call finds the first instance and returns it without running `create`.
    registry.putIfAbsent(Alpha, create);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('throws when a missing type is looked up', () => {
    expect(() => new Registry().find(Beta)).toThrow(/Beta is not registered/);
  });

  it('deletes one type, or all of them', () => {
    const registry = new Registry();
    registry.put(new Alpha('a'));
    registry.put(new Beta());
    expect(registry.delete(Alpha)).toBe(true);
    expect(registry.isRegistered(Alpha)).toBe(false);
    expect(registry.isRegistered(Beta)).toBe(true);
    registry.deleteAll();
    expect(registry.isRegistered(Beta)).toBe(false);
  });

  it('tells subscribers after the change, once per tick', async () => {
    const registry = new Registry();
    const listener = vi.fn();
    registry.subscribe(listener);
    registry.put(new Alpha('a'));
    registry.put(new Beta());
    expect(listener).not.toHaveBeenCalled();
    // The first `put` queued the notice as a microtask, which runs before this await continues;
    // the second found it pending and queued no other.
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
