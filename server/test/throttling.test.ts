// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/app.js';
import { DEFAULT_LIMITS, limitsFromEnv, TEST_LIMITS } from '../src/limits.js';
import { LoginThrottle } from '../src/loginThrottle.js';
import { RateLimiter } from '../src/rateLimiter.js';
import { client, login, PASSWORD, PHONES, start, type Call } from './helpers.js';
import { orderBody } from './orderBody.js';
import { writeJson } from '../src/json.js';

describe('RateLimiter', () => {
  it('allows each window its count and names the wait until the oldest event leaves it', () => {
    let now = 0;
    const limiter = new RateLimiter([{ limit: 2, ms: 1000 }, { limit: 3, ms: 10_000 }], () => now);
    expect([limiter.take('a'), limiter.take('a')]).toEqual([0, 0]);
    now = 400;
    expect(limiter.take('a')).toBe(600);
    expect(limiter.take('b')).toBe(0); // keys are apart
    now = 1000;
    expect(limiter.take('a')).toBe(0); // the minute-like window has room again
    now = 2500;
    expect(limiter.take('a')).toBe(7500); // the longer window is full until the first event is 10 s old
    now = 10_000;
    expect(limiter.take('a')).toBe(0);
  });
});

describe('LoginThrottle', () => {
  const limits = { ...DEFAULT_LIMITS, loginFailuresPerPhone: 3, loginFailuresPerAddress: 5, loginFirstWaitMs: 1000, loginLongestWaitMs: 8000, loginForgetAfterMs: 60_000 };

  it('makes each failure past the free ones wait twice as long, up to the ceiling', () => {
    let now = 0;
    const t = new LoginThrottle(limits, () => now);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      now += t.waitMs('p', `addr-${i}`);
      t.failed('p', `addr-${i}`);
      waits.push(t.waitMs('p', 'elsewhere'));
    }
    expect(waits).toEqual([0, 0, 1000, 2000, 4000, 8000, 8000]);
  });

  it('counts an address across phones, and a success clears only the phone', () => {
    let now = 0;
    const t = new LoginThrottle(limits, () => now);
    for (let i = 0; i < 5; i++) t.failed(`phone-${i}`, 'a');
    expect(t.waitMs('fresh-phone', 'a')).toBe(1000);
    expect(t.waitMs('fresh-phone', 'b')).toBe(0);
    t.failed('p', 'c');
    t.failed('p', 'c');
    t.succeeded('p');
    t.failed('p', 'c');
    expect(t.waitMs('p', 'd')).toBe(0);
    now = 61_000;
    expect(t.waitMs('fresh-phone', 'a')).toBe(0); // forgotten after a quiet spell
  });
});

describe('limits as settings', () => {
  it('reads every limit from LIMIT_* variables and refuses what is not a whole number', () => {
    const limits = limitsFromEnv({ LIMIT_ORDERS_PER_MINUTE: '9', LIMIT_MAX_BODY_BYTES: '2048' }, DEFAULT_LIMITS);
    expect(limits).toEqual({ ...DEFAULT_LIMITS, ordersPerMinute: 9, maxBodyBytes: 2048 });
    expect(() => limitsFromEnv({ LIMIT_LOGIN_FIRST_WAIT_MS: '1.5' }, DEFAULT_LIMITS)).toThrow(/LIMIT_LOGIN_FIRST_WAIT_MS/);
  });
});

describe('at the real defaults', () => {
  let srv: RunningServer;
  let call: Call;

  beforeAll(async () => {
    srv = await start({ limits: DEFAULT_LIMITS });
    call = client(srv.url);
  });
  beforeEach(() => srv.reset());
  afterAll(() => srv.stop());

  const tryLogin = (phone: string, password: string) => call('POST', '/api/login', { auth: 'key', body: { phone, password } });

  it('makes guesses at one phone wait after five failures, even with the right password', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.loginFailuresPerPhone; i++) {
      expect((await tryLogin(PHONES.active, `guess-${i}`)).json.status).toBe('fail');
    }
    const r = await tryLogin(PHONES.active, PASSWORD);
    expect(r.status).toBe(429);
    expect(r.json).toEqual({ status: 'fail', message: 'محاولات كثيرة لتسجيل الدخول، الرجاء المحاولة بعد قليل' });
    expect(Number(r.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    // The same phone written another way is the same phone.
    expect((await tryLogin('+963912345678', PASSWORD)).status).toBe(429);
    expect((await tryLogin(PHONES.other, PASSWORD)).json.status).toBe('success');
  });

  it('makes one address wait after twenty failures across phones', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.loginFailuresPerAddress; i++) await tryLogin(`09000000${String(i).padStart(2, '0')}`, 'x');
    expect((await tryLogin(PHONES.other, PASSWORD)).status).toBe(429);
  });

  it('answers an unknown phone as slowly as a known one', async () => {
    const median = async (phone: string) => {
      const times: number[] = [];
      for (let i = 0; i < 4; i++) {
        const t0 = performance.now();
        await tryLogin(phone, 'wrong-password');
        times.push(performance.now() - t0);
      }
      return times.sort((a, b) => a - b)[1]!;
    };
    const known = await median(PHONES.other);
    const unknown = await median('0900000001');
    expect(unknown).toBeGreaterThan(known * 0.5);
  });

  it('lets a user place five orders a minute, then answers 429 with Retry-After', async () => {
    const token = await login(call, PHONES.active);
    const statuses: number[] = [];
    for (let qty = 1; qty <= DEFAULT_LIMITS.ordersPerMinute + 1; qty++) {
      const r = await call('POST', '/api/add-order', { auth: token, rawBody: writeJson(orderBody({ lines: [[2, 'زعتر حلبي 500 غ', 2499.5, qty]] })) });
      statuses.push(r.status);
      if (r.status === 429) {
        expect(r.json).toEqual({ status: 'fail', message: 'لقد تجاوزت عدد الطلبات المسموح به، الرجاء المحاولة لاحقا' });
        expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(50);
      }
    }
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
    const other = await login(call, PHONES.other);
    const theirs = await call('POST', '/api/add-order', { auth: other, rawBody: writeJson(orderBody({ user: 3, lines: [[2, 'زعتر حلبي 500 غ', 2499.5, 1]] })) });
    expect(theirs.status).toBe(201);
  });

  it('limits coupon checks from one address to thirty a minute', async () => {
    const statuses = new Set<number>();
    for (let i = 0; i < DEFAULT_LIMITS.couponChecksPerMinute; i++) {
      statuses.add((await call('POST', '/api/coupon-isactive', { auth: 'key', body: { code: `TRY${i}` } })).status);
    }
    expect(statuses).toEqual(new Set([200]));
    const r = await call('POST', '/api/coupon-isactive', { auth: 'key', body: { code: 'SAVE10' } });
    expect(r.status).toBe(429);
    expect(r.json.message).toBe('محاولات كثيرة للتحقق من الكوبون، الرجاء المحاولة بعد قليل');
  });
});

describe('with the test switches on', () => {
  it('raises the limits so the browser flows never meet them', async () => {
    const srv = await start();
    try {
      expect(srv.limits).toEqual(TEST_LIMITS);
      expect(TEST_LIMITS.loginFailuresPerAddress).toBeGreaterThan(1000);
    } finally {
      await srv.stop();
    }
  });
});
