/** Every limit the server enforces; each can be set at start (see the README). */
export interface Limits {
  /** Largest order body read, counted while reading, declared length or not. */
  maxBodyBytes: number;
  /** Largest body of every other call (a login, a form, a coupon): none of theirs comes near it. */
  maxFormBytes: number;
  /** Lines one order may hold, counted before any line is read. */
  orderLines: number;
  /** Orders a user may send per minute, refused ones included: each one sent is checked line by line. */
  orderAttemptsPerMinute: number;
  ordersPerMinute: number;
  ordersPerDay: number;
  /** An identical order (store, lines, amounts) from the same user within this time gets the first one's reply. */
  duplicateOrderWindowMs: number;
  /** Failed logins for one phone from one address before that pair's further attempts wait, twice as long each time. */
  loginFailuresPerPhone: number;
  /** Failed logins from one address, for any phones, before its attempts are slowed (held, never refused). */
  loginFailuresPerAddress: number;
  /** Failed logins for one phone, from all addresses together, before its attempts are slowed. */
  loginFailuresPerPhoneEverywhere: number;
  loginFirstWaitMs: number;
  loginLongestWaitMs: number;
  /** A slowed phone or address has one password checked per this long. */
  loginSlowPaceMs: number;
  /** The longest a slowed attempt is held; under the app's ten seconds of waiting for a reply. */
  loginLongestHoldMs: number;
  /** Failures are forgotten after this long without another one. */
  loginForgetAfterMs: number;
  /** An address a phone's account signed in from stays outside that phone's line for this long after the sign-in. */
  loginKnownAddressMs: number;
  couponChecksPerMinute: number;
  /** Registration attempts per client address per hour, taken or not. */
  registrationsPerHour: number;
  /** Accounts made from one client address per 24 hours. */
  accountsPerAddressPerDay: number;
  /** Profile changes that name a phone other than the user's own, per user and per address per hour. */
  phoneChangesPerHour: number;
  /** Bytes of catalogue replies kept (plain and gzip); the least recently used go first. */
  replyCacheBytes: number;
  /** A sign-in's token lapses after this long unused; long, as the app leads to sign-in only through sign-out. */
  tokenIdleMs: number;
  /** Open connections from one client address; more are answered 503 at once and closed. */
  connectionsPerAddress: number;
  /** Open connections in all, kept under the process's open-file limit. */
  connections: number;
  /** A request's head must have arrived within this long of its connection (or of the end of the request before it). */
  headersMs: number;
  /** A whole request, head and body, must have arrived within this long. */
  requestMs: number;
  /** The longest a refused connection is kept (its 503 being read), from its accept, whatever it sends. */
  refusedConnectionMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  maxBodyBytes: 1024 * 1024,
  maxFormBytes: 8 * 1024,
  orderLines: 500,
  orderAttemptsPerMinute: 20,
  ordersPerMinute: 5,
  ordersPerDay: 50,
  duplicateOrderWindowMs: 2 * 60_000,
  loginFailuresPerPhone: 5,
  loginFailuresPerAddress: 20,
  loginFailuresPerPhoneEverywhere: 20,
  loginFirstWaitMs: 1000,
  loginLongestWaitMs: 15 * 60_000,
  loginSlowPaceMs: 1000,
  loginLongestHoldMs: 5000,
  loginForgetAfterMs: 15 * 60_000,
  loginKnownAddressMs: 30 * 24 * 3600_000,
  couponChecksPerMinute: 30,
  registrationsPerHour: 10,
  accountsPerAddressPerDay: 10,
  phoneChangesPerHour: 10,
  replyCacheBytes: 16 * 1024 * 1024,
  tokenIdleMs: 365 * 24 * 3600_000,
  connectionsPerAddress: 64,
  connections: 4096,
  refusedConnectionMs: 2000,
  headersMs: 10_000,
  requestMs: 30_000,
};

/**
 * With the test switches on, the browser flows and contract tests sign in,
 * register, check coupons and order many times a minute from one address;
 * the limits are raised so far that only a test that sets them meets them.
 */
export const TEST_LIMITS: Limits = {
  ...DEFAULT_LIMITS,
  ordersPerMinute: 10_000,
  ordersPerDay: 100_000,
  orderAttemptsPerMinute: 10_000,
  loginFailuresPerPhone: 10_000,
  loginFailuresPerAddress: 10_000,
  loginFailuresPerPhoneEverywhere: 10_000,
  couponChecksPerMinute: 10_000,
  registrationsPerHour: 10_000,
  accountsPerAddressPerDay: 10_000,
  phoneChangesPerHour: 10_000,
  connectionsPerAddress: 1024,
};

const envName = (key: string) => `LIMIT_${key.replace(/[A-Z]/g, (ch) => `_${ch}`).toUpperCase()}`;

/**
 * "ordersPerMinute" is read from LIMIT_ORDERS_PER_MINUTE, and so on. A value
 * that is not a whole number ≥ 0, or a LIMIT_ name that is no limit (a typo
 * would otherwise leave the default in force unnoticed), is refused.
 */
export function limitsFromEnv(env: Record<string, string | undefined>, base: Limits): Limits {
  const limits = { ...base };
  const names = new Map((Object.keys(base) as (keyof Limits)[]).map((key) => [envName(key), key]));
  for (const [name, text] of Object.entries(env)) {
    if (!name.startsWith('LIMIT_') || text === undefined || text === '') continue;
    const key = names.get(name);
    if (!key) throw new Error(`${name} is not a limit; the limits are ${[...names.keys()].join(', ')}`);
    if (!/^\d{1,12}$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
    limits[key] = Number(text);
  }
  return limits;
}
