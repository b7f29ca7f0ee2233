import type { Limits } from './limits.js';

interface Failures {
  count: number;
  last: number;
  blockedUntil: number;
}

const MAX_KEYS = 50_000;

/**
 * Failed logins per phone and per client address. Past a number of free
 * failures every further one makes the next attempt wait, twice as long each
 * time up to a ceiling. A success clears the phone's count, not the
 * address's: one good account must not let an address keep guessing others.
 */
export class LoginThrottle {
  private readonly byPhone = new Map<string, Failures>();
  private readonly byAddress = new Map<string, Failures>();

  constructor(
    private readonly limits: Limits,
    private readonly now: () => number = Date.now,
  ) {}

  /** How long this attempt must wait; 0 when it may be checked now. */
  waitMs(phone: string, address: string): number {
    const now = this.now();
    const wait = (f: Failures | undefined) => (f ? Math.max(0, f.blockedUntil - now) : 0);
    return Math.max(wait(this.current(this.byPhone, phone, now)), wait(this.current(this.byAddress, address, now)));
  }

  failed(phone: string, address: string): void {
    this.count(this.byPhone, phone, this.limits.loginFailuresPerPhone);
    this.count(this.byAddress, address, this.limits.loginFailuresPerAddress);
  }

  succeeded(phone: string): void {
    this.byPhone.delete(phone);
  }

  clear(): void {
    this.byPhone.clear();
    this.byAddress.clear();
  }

  private current(map: Map<string, Failures>, key: string, now: number): Failures | undefined {
    const f = map.get(key);
    if (f && now - f.last > this.limits.loginForgetAfterMs && now >= f.blockedUntil) {
      map.delete(key);
      return undefined;
    }
    return f;
  }

  private count(map: Map<string, Failures>, key: string, free: number): void {
    const now = this.now();
    const f = this.current(map, key, now) ?? { count: 0, last: now, blockedUntil: 0 };
    f.count += 1;
    f.last = now;
    if (f.count >= free) {
      const wait = this.limits.loginFirstWaitMs * 2 ** Math.min(f.count - free, 30);
      f.blockedUntil = now + Math.min(wait, this.limits.loginLongestWaitMs);
    }
    map.delete(key);
    map.set(key, f);
    if (map.size > MAX_KEYS) map.delete(map.keys().next().value!);
  }
}
