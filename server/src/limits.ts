/** Every limit the server enforces; each can be set at start (see the README). */
export interface Limits {
  /** Largest request body read, counted while reading, declared length or not. */
  maxBodyBytes: number;
  ordersPerMinute: number;
  ordersPerDay: number;
  /** An identical order (store, lines, amounts) from the same user within this time gets the first one's reply. */
  duplicateOrderWindowMs: number;
  /** Failed logins for one phone before each further one waits, twice as long as the last. */
  loginFailuresPerPhone: number;
  /** Failed logins from one address, for any phones, before the same growing wait. */
  loginFailuresPerAddress: number;
  loginFirstWaitMs: number;
  loginLongestWaitMs: number;
  /** Failures are forgotten after this long without another one. */
  loginForgetAfterMs: number;
  couponChecksPerMinute: number;
}

export const DEFAULT_LIMITS: Limits = {
  maxBodyBytes: 1024 * 1024,
  ordersPerMinute: 5,
  ordersPerDay: 50,
  duplicateOrderWindowMs: 2 * 60_000,
  loginFailuresPerPhone: 5,
  loginFailuresPerAddress: 20,
  loginFirstWaitMs: 1000,
  loginLongestWaitMs: 15 * 60_000,
  loginForgetAfterMs: 15 * 60_000,
  couponChecksPerMinute: 30,
};

/**
 * With the test switches on, the browser flows and contract tests sign in,
 * check coupons and order many times a minute from one address; the limits
 * are raised so far that only a test that sets them meets them.
 */
export const TEST_LIMITS: Limits = {
  ...DEFAULT_LIMITS,
  ordersPerMinute: 10_000,
  ordersPerDay: 100_000,
  loginFailuresPerPhone: 10_000,
  loginFailuresPerAddress: 10_000,
  couponChecksPerMinute: 10_000,
};

/** "ordersPerMinute" is read from LIMIT_ORDERS_PER_MINUTE, and so on; a value that is not a whole number ≥ 0 is refused. */
export function limitsFromEnv(env: Record<string, string | undefined>, base: Limits): Limits {
  const limits = { ...base };
  for (const key of Object.keys(base) as (keyof Limits)[]) {
    const name = `LIMIT_${key.replace(/[A-Z]/g, (ch) => `_${ch}`).toUpperCase()}`;
    const text = env[name];
    if (text === undefined || text === '') continue;
    if (!/^\d{1,12}$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
    limits[key] = Number(text);
  }
  return limits;
}
