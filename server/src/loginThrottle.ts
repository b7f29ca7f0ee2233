import type { Limits } from './limits.js';

interface Count {
  count: number;
  last: number;
  /** Until then the key's attempts are refused (a pair) or its next check waits (a phone or an address). */
  until: number;
}

const MAX_KEYS = 50_000;
/** Addresses remembered per phone as ones its account signed in from. */
const KNOWN_PER_PHONE = 8;

/** What an attempt may do: be refused with a wait, or be checked after `holdMs`, then settled. */
export type Admission =
  | { refuseMs: number }
  | {
      refuseMs: 0;
      holdMs: number;
      /** The secret was right: the attempt was no failure, and the pair starts afresh. */
      succeeded(): void;
    };

/**
 * Password guesses, counted before the password is checked: `admit` takes the
 * attempt as a failure at once, and only a success undoes it, so requests sent
 * side by side meet the same count as requests sent one after another.
 *
 * Three counts, so that guessing stays slow and nobody can lock anybody else out:
 * - one phone from one address: past its free failures each further attempt is
 *   refused for a wait that doubles up to a ceiling. Only that pair is refused;
 *   the phone's owner elsewhere, or another user behind the same address, is not.
 * - one address across phones, and one phone across addresses: past their free
 *   failures their attempts are held until their turn, one check a pace, and
 *   never longer than the longest hold; the real user waits a little. When the
 *   line is longer than that, the attempt is refused until its turn, so many
 *   addresses together get a guess a pace at one phone, and one address a
 *   guess a pace across phones.
 * - an address the phone's account signed in from (lately) stands outside both
 *   lines for that phone: the owner at home is neither slowed nor refused for
 *   what others do at the phone or from the address, only by its pair's count.
 */
export class LoginThrottle {
  private readonly pairs = new Map<string, Count>();
  private readonly phones = new Map<string, Count>();
  private readonly addresses = new Map<string, Count>();
  /** Per phone, the addresses its account signed in from, with the time of the last success. */
  private readonly known = new Map<string, Map<string, number>>();

  constructor(
    private readonly limits: Limits,
    private readonly now: () => number = Date.now,
  ) {}

  admit(phone: string, address: string): Admission {
    const now = this.now();
    const pairKey = `${phone}\n${address}`;
    const pair = this.current(this.pairs, pairKey, now);
    if (pair && pair.until > now) return { refuseMs: pair.until - now };
    const { loginFailuresPerPhoneEverywhere: phoneFree, loginFailuresPerAddress: addressFree, loginLongestHoldMs } = this.limits;
    // The account signed in from here before: what others do at the phone, or from the address, neither slows nor refuses it.
    const trusted = this.isKnown(phone, address, now);
    const turn = trusted
      ? 0
      : Math.max(this.turn(this.current(this.phones, phone, now), phoneFree, now), this.turn(this.current(this.addresses, address, now), addressFree, now));
    // A line longer than the hold: however many addresses guess at one phone, or phones one address guesses at,
    // it gets one check a pace.
    if (turn > loginLongestHoldMs) return { refuseMs: turn };

    const p = this.bump(this.pairs, pairKey, now);
    if (p.count >= this.limits.loginFailuresPerPhone) {
      const wait = this.limits.loginFirstWaitMs * 2 ** Math.min(p.count - this.limits.loginFailuresPerPhone, 30);
      p.until = now + Math.min(wait, this.limits.loginLongestWaitMs);
    }
    const byPhone = trusted ? undefined : this.bump(this.phones, phone, now);
    const byAddress = trusted ? undefined : this.bump(this.addresses, address, now);
    if (byPhone) this.reserve(byPhone, phoneFree, now);
    if (byAddress) this.reserve(byAddress, addressFree, now);
    let settled = false;
    return {
      refuseMs: 0,
      holdMs: turn,
      succeeded: () => {
        if (settled) return;
        settled = true;
        this.pairs.delete(pairKey);
        if (byPhone) byPhone.count = Math.max(0, byPhone.count - 1);
        if (byAddress) byAddress.count = Math.max(0, byAddress.count - 1);
        this.remember(phone, address, this.now());
      },
    };
  }

  clear(): void {
    this.pairs.clear();
    this.phones.clear();
    this.addresses.clear();
    this.known.clear();
  }

  private isKnown(phone: string, address: string, now: number): boolean {
    const at = this.known.get(phone)?.get(address);
    return at !== undefined && now - at <= this.limits.loginKnownAddressMs;
  }

  private remember(phone: string, address: string, now: number): void {
    const addresses = this.known.get(phone) ?? new Map<string, number>();
    addresses.delete(address);
    addresses.set(address, now);
    if (addresses.size > KNOWN_PER_PHONE) addresses.delete(addresses.keys().next().value!);
    this.known.delete(phone);
    this.known.set(phone, addresses);
    if (this.known.size > MAX_KEYS) this.known.delete(this.known.keys().next().value!);
  }

  /** How long until the next check in line for a phone or an address past its free failures. */
  private turn(c: Count | undefined, free: number, now: number): number {
    return c && c.count >= free ? Math.max(0, c.until - now) : 0;
  }

  /** Takes that check's place: the next one comes a pace later, and the line grows no longer than the longest hold. */
  private reserve(c: Count, free: number, now: number): void {
    if (c.count <= free) return;
    c.until = Math.min(Math.max(c.until, now), now + this.limits.loginLongestHoldMs) + this.limits.loginSlowPaceMs;
  }

  private current(map: Map<string, Count>, key: string, now: number): Count | undefined {
    const c = map.get(key);
    if (c && now - c.last > this.limits.loginForgetAfterMs && now >= c.until) {
      map.delete(key);
      return undefined;
    }
    return c;
  }

  private bump(map: Map<string, Count>, key: string, now: number): Count {
    const c = this.current(map, key, now) ?? { count: 0, last: now, until: 0 };
    c.count += 1;
    c.last = now;
    // Most recent last, so the oldest key is the one to drop when there are too many.
    map.delete(key);
    map.set(key, c);
    if (map.size > MAX_KEYS) map.delete(map.keys().next().value!);
    return c;
  }
}
