// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { UNKNOWN_USER_RECORD, verifyPassword } from '../src/crypto.js';
import { writeJson } from '../src/json.js';
import { DEFAULT_LIMITS, limitsFromEnv, TEST_LIMITS, type Limits } from '../src/limits.js';
import { LoginThrottle, type Admission } from '../src/loginThrottle.js';
import { RateLimiter } from '../src/rateLimiter.js';
import type { RunningServer } from '../src/server.js';
import { client, clientFrom, login, PASSWORD, PHONES, serverForFile, start, type Call } from './helpers.js';
import { orderBody } from './orderBody.js';

// Every password check the server runs, counted: equal work and concurrency are
// told by what the server does, not by how long it takes.
vi.mock('../src/crypto.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/crypto.js')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword) };
});
const checks = vi.mocked(verifyPassword);

const TOO_MANY_LOGINS = { status: 'fail', message: 'محاولات كثيرة لتسجيل الدخول، الرجاء المحاولة بعد قليل' };

describe('RateLimiter', () => {
  it('allows each window its count and names the wait until the oldest event leaves it', () => {
    let now = 0;
    const limiter = new RateLimiter(
      [
        { limit: 2, ms: 1000 },
        { limit: 3, ms: 10_000 },
      ],
      () => now,
    );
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
  const limits: Limits = {
    ...DEFAULT_LIMITS,
    loginFailuresPerPhone: 3,
    loginFailuresPerAddress: 5,
    loginFailuresPerPhoneEverywhere: 5,
    loginFirstWaitMs: 1000,
    loginLongestWaitMs: 8000,
    loginSlowPaceMs: 1000,
    loginLongestHoldMs: 3000,
    loginForgetAfterMs: 60_000,
  };
  const refused = (a: Admission) => a.refuseMs;
  const held = (a: Admission) => ('succeeded' in a ? a.holdMs : -1);

  it('refuses one phone from one address for a wait that doubles past its free failures, up to the ceiling', () => {
    let now = 0;
    const t = new LoginThrottle(limits, () => now);
    const refusals: number[] = [];
    let admitted = 0;
    while (refusals.length < 5) {
      const a = t.admit('p', 'a');
      if ('succeeded' in a) admitted++;
      else {
        refusals.push(a.refuseMs);
        now += a.refuseMs;
      }
    }
    expect(refusals).toEqual([1000, 2000, 4000, 8000, 8000]);
    expect(admitted).toBe(limits.loginFailuresPerPhone + 4);
  });

  it('counts an attempt when it is admitted, so side-by-side attempts get no more than the free ones', () => {
    const t = new LoginThrottle(limits, () => 0);
    const admitted = Array.from({ length: 1000 }, () => t.admit('p', 'a')).filter((a) => 'succeeded' in a);
    expect(admitted).toHaveLength(limits.loginFailuresPerPhone);
  });

  it('never refuses the phone from another address, nor another phone from the guessing address', () => {
    const t = new LoginThrottle(limits, () => 0);
    for (let i = 0; i < 40; i++) t.admit('victim', 'attacker');
    expect(refused(t.admit('victim', 'attacker'))).toBeGreaterThan(0);
    expect(held(t.admit('victim', 'home'))).toBeGreaterThanOrEqual(0);
    expect(held(t.admit('neighbour', 'attacker'))).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['a phone guessed from many addresses', () => 'victim', (i: number) => `addr-${i}`],
    ['an address guessing many phones', (i: number) => `phone-${i}`, () => 'sprayer'],
  ])('slows %s to one check a pace past its free failures, refusing what the hold cannot take', (_what, phone, address) => {
    let now = 0;
    const t = new LoginThrottle(limits, () => now);
    const holds = Array.from({ length: 10 }, (_, i) => held(t.admit(phone(i), address(i))));
    expect(holds).toEqual([0, 0, 0, 0, 0, 0, 1000, 2000, 3000, -1]);
    // The line ends four seconds away, a second past the longest hold: a new pair waits its turn too.
    expect(refused(t.admit(phone(50), address(50)))).toBe(4000);
    now = 60_000;
    expect(held(t.admit(phone(99), address(99)))).toBe(0);
  });

  it('leaves the addresses the account signed in from outside the phone’s line, however full it is', () => {
    let now = 0;
    const t = new LoginThrottle(limits, () => now);
    const first = t.admit('victim', 'home');
    if ('succeeded' in first) first.succeeded();
    for (let i = 0; i < 10; i++) t.admit('victim', `addr-${i}`);
    expect(refused(t.admit('victim', 'addr-new'))).toBeGreaterThan(limits.loginLongestHoldMs);
    // A typo at home, then the right password: both checked at once.
    expect(held(t.admit('victim', 'home'))).toBe(0);
    expect(held(t.admit('victim', 'home'))).toBe(0);
    // Home guessing is still its own pair: three failures and it waits.
    t.admit('victim', 'home');
    expect(refused(t.admit('victim', 'home'))).toBe(limits.loginFirstWaitMs);
    // Known for a while, not for ever.
    now = limits.loginKnownAddressMs + 1;
    for (let i = 0; i < 10; i++) t.admit('victim', `later-${i}`);
    expect(refused(t.admit('victim', 'home'))).toBeGreaterThan(0);
  });

  it('settles a success: the pair starts afresh and the attempt counts nowhere as a failure', () => {
    let now = 0;
    const t = new LoginThrottle(limits, () => now);
    t.admit('p', 'a');
    t.admit('p', 'a');
    const right = t.admit('p', 'a');
    expect(refused(t.admit('p', 'a'))).toBe(1000);
    if ('succeeded' in right) right.succeeded();
    expect(held(t.admit('p', 'a'))).toBe(0);
    // Two failures, one success, one failure from five addresses: the phone's four failures leave it unslowed.
    for (const a of ['b', 'c']) t.admit('q', a);
    const ok = t.admit('q', 'd');
    if ('succeeded' in ok) ok.succeeded();
    t.admit('q', 'e');
    expect(held(t.admit('q', 'f'))).toBe(0);
    now = 61_000;
    expect(refused(t.admit('p', 'a'))).toBe(0); // forgotten after a quiet spell
  });
});

describe('LoginThrottle at the real defaults', () => {
  const held = (a: Admission) => ('succeeded' in a ? a.holdMs : -1);

  it('refuses a guessing pair for 1 s, 2 s, 4 s … up to 15 minutes, and forgets it after a quiet 15 minutes', () => {
    let now = 0;
    const t = new LoginThrottle(DEFAULT_LIMITS, () => now);
    const refusals: number[] = [];
    while (refusals.length < 12) {
      const a = t.admit('p', 'a');
      if (!('succeeded' in a)) {
        refusals.push(a.refuseMs);
        now += a.refuseMs;
      }
    }
    expect(refusals).toEqual([1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 900, 900].map((s) => s * 1000));
    now += DEFAULT_LIMITS.loginForgetAfterMs + 1;
    expect(held(t.admit('p', 'a'))).toBe(0);
  });

  it.each([
    ['a phone from many addresses', () => 'victim', (i: number) => `addr-${i}`],
    ['an address at many phones', (i: number) => `phone-${i}`, () => 'sprayer'],
  ])('slows %s after twenty failures: a check a second, held at most five seconds, the rest refused', (_what, phone, address) => {
    const t = new LoginThrottle(DEFAULT_LIMITS, () => 0);
    const holds = Array.from({ length: 28 }, (_, i) => held(t.admit(phone(i), address(i))));
    expect(holds).toEqual([...Array(21).fill(0), 1000, 2000, 3000, 4000, 5000, -1, -1]);
  });
});

describe('limits as settings', () => {
  it('reads every limit from LIMIT_* variables and refuses what is not a whole number or not a limit', () => {
    const limits = limitsFromEnv({ LIMIT_ORDERS_PER_MINUTE: '9', LIMIT_MAX_BODY_BYTES: '2048', PATH: '/bin' }, DEFAULT_LIMITS);
    expect(limits).toEqual({ ...DEFAULT_LIMITS, ordersPerMinute: 9, maxBodyBytes: 2048 });
    expect(limitsFromEnv({ LIMIT_LOGIN_FAILURES_PER_PHONE_EVERYWHERE: '3' }, DEFAULT_LIMITS).loginFailuresPerPhoneEverywhere).toBe(3);
    expect(() => limitsFromEnv({ LIMIT_LOGIN_FIRST_WAIT_MS: '1.5' }, DEFAULT_LIMITS)).toThrow(/LIMIT_LOGIN_FIRST_WAIT_MS must be a whole number, got "1.5"/);
    expect(() => limitsFromEnv({ LIMIT_ORDERS_PER_MINUTES: '5' }, DEFAULT_LIMITS)).toThrow(/LIMIT_ORDERS_PER_MINUTES is not a limit/);
  });
});

describe('at the real defaults', () => {
  let srv: RunningServer;
  let call: Call;
  let elsewhere: Call;

  beforeAll(async () => {
    // The connection caps are met in their own tests; here many requests go side by side from one address.
    srv = await start({ limits: { ...DEFAULT_LIMITS, connectionsPerAddress: 10_000 } });
    call = client(srv.url);
    elsewhere = clientFrom(srv.url, '127.0.0.2');
  });
  beforeEach(async () => {
    await srv.reset();
    checks.mockClear();
  });
  afterAll(() => srv.stop());

  const tryLogin = (phone: string, password: string, from = call) => from('POST', '/api/login', { auth: 'key', body: { phone, password } });

  it('refuses one phone from one address after five failures, even with the right password', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.loginFailuresPerPhone; i++) {
      expect((await tryLogin(PHONES.active, `guess-${i}`)).json.status).toBe('fail');
    }
    const r = await tryLogin(PHONES.active, PASSWORD);
    expect(r.status).toBe(429);
    expect(r.json).toEqual(TOO_MANY_LOGINS);
    expect(Number(r.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    // The same phone written another way is the same phone.
    expect((await tryLogin('+963912345678', PASSWORD)).status).toBe(429);
    expect((await tryLogin(PHONES.other, PASSWORD)).json.status).toBe('success');
  });

  it('lets the owner and a neighbour in while another address guesses the owner’s phone', async () => {
    const guesses = await Promise.all(Array.from({ length: 40 }, (_, i) => tryLogin(PHONES.active, `guess-${i}`, elsewhere)));
    // Refused as they arrived: the wait after the fifth failure (a second) may be over by the time all are answered.
    expect(guesses.filter((r) => r.status === 429).length).toBeGreaterThan(20);
    expect((await tryLogin(PHONES.active, PASSWORD)).json.status).toBe('success');
    expect((await tryLogin(PHONES.other, PASSWORD, elsewhere)).json.status).toBe('success');
  });

  it('slows rather than refuses an address after twenty failures across phones', async () => {
    for (let i = 0; i <= DEFAULT_LIMITS.loginFailuresPerAddress; i++) {
      expect((await tryLogin(`09000000${String(i).padStart(2, '0')}`, 'x')).status).toBe(200);
    }
    expect((await tryLogin(PHONES.other, PASSWORD)).json.status).toBe('success');
  });

  it('runs one password check for an unknown phone, as for a known one', async () => {
    await tryLogin('0900000001', 'wrong-password');
    expect(checks).toHaveBeenCalledTimes(1);
    expect(checks.mock.calls[0]![1]).toBe(UNKNOWN_USER_RECORD);
    await tryLogin(PHONES.other, 'wrong-password');
    expect(checks).toHaveBeenCalledTimes(2);
    expect(checks.mock.calls[1]![1]).not.toBe(UNKNOWN_USER_RECORD);
  });

  it('lets one address register ten times an hour, taken phones included', async () => {
    const register = (phone: string, from = call) =>
      from('POST', '/api/register', { auth: 'key', body: { name: 'تجربة', phone, password: 'password-1', address: 'دمشق' } });
    const statuses: number[] = [];
    for (let i = 0; i < DEFAULT_LIMITS.registrationsPerHour; i++)
      statuses.push((await register(i === 0 ? PHONES.active : `09110000${String(i).padStart(2, '0')}`)).status);
    expect(statuses).toEqual([422, ...Array(DEFAULT_LIMITS.registrationsPerHour - 1).fill(201)]);
    const r = await register('0911000099');
    expect(r.status).toBe(429);
    expect(r.json).toEqual({ status: 'fail', message: 'محاولات كثيرة لانشاء حساب، الرجاء المحاولة بعد قليل' });
    expect((await register('0911000099', elsewhere)).status).toBe(201);
  });

  it('lets a user name ten other phones an hour in the profile, and keep their own as often as they like', async () => {
    const token = await login(call, PHONES.active);
    const update = (phone: string) => call('POST', '/api/user/update', { auth: token, body: { name: 'أحمد', phone, address: 'دمشق' } });
    for (let i = 0; i < DEFAULT_LIMITS.phoneChangesPerHour; i++) {
      expect((await update(i % 2 ? PHONES.other : `09220000${String(i).padStart(2, '0')}`)).status).not.toBe(429);
    }
    const r = await update('0933330000');
    expect(r.status).toBe(429);
    expect(r.json).toEqual({ status: 'fail', message: 'محاولات كثيرة لتغيير رقم الهاتف، الرجاء المحاولة بعد قليل' });
    const own = (await call('GET', '/api/user-info', { auth: token })).json.user.phone as string;
    expect((await update(own)).json.status).toBe('success');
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
    const theirs = await call('POST', '/api/add-order', {
      auth: other,
      rawBody: writeJson(orderBody({ user: 3, lines: [[2, 'زعتر حلبي 500 غ', 2499.5, 1]] })),
    });
    expect(theirs.status).toBe(201);
  });

  it('counts refused orders too: past twenty a minute a user’s next order is refused before it is read', async () => {
    const token = await login(call, PHONES.active);
    const wrong = writeJson({ ...orderBody({ lines: [[2, 'زعتر حلبي 500 غ', 2499.5, 1]] }), total_amount: 1.5 });
    for (let i = 0; i < DEFAULT_LIMITS.orderAttemptsPerMinute; i++) {
      expect((await call('POST', '/api/add-order', { auth: token, rawBody: wrong })).status).toBe(422);
    }
    const r = await call('POST', '/api/add-order', { auth: token, rawBody: writeJson(orderBody({ lines: [[2, 'زعتر حلبي 500 غ', 2499.5, 1]] })) });
    expect(r.status).toBe(429);
    expect(r.json).toEqual({ status: 'fail', message: 'لقد تجاوزت عدد الطلبات المسموح به، الرجاء المحاولة لاحقا' });
    const other = await login(call, PHONES.other);
    expect(
      (await call('POST', '/api/add-order', { auth: other, rawBody: writeJson(orderBody({ user: 3, lines: [[2, 'زعتر حلبي 500 غ', 2499.5, 1]] })) })).status,
    ).toBe(201);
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

describe('guesses sent side by side', () => {
  // A wait that outlasts the burst: what is counted is the checks the burst buys, not how fast it arrives.
  const file = serverForFile({ limits: { ...DEFAULT_LIMITS, loginFirstWaitMs: 600_000, connectionsPerAddress: 10_000 } });
  const call = file.call;
  beforeEach(async () => {
    await file.srv.reset();
    checks.mockClear();
  });
  const tryLogin = (phone: string, password: string) => call('POST', '/api/login', { auth: 'key', body: { phone, password } });
  const elsewhere = (...args: Parameters<Call>) => clientFrom(file.srv.url, '127.0.0.2')(...args);

  it('checks five passwords of a thousand guesses sent at once', async () => {
    const replies = await Promise.all(Array.from({ length: 1000 }, (_, i) => tryLogin(PHONES.active, `guess-${i}`)));
    expect(checks).toHaveBeenCalledTimes(DEFAULT_LIMITS.loginFailuresPerPhone);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(1000 - DEFAULT_LIMITS.loginFailuresPerPhone);
  });

  it('checks a phone guessed from 300 addresses at once no more than its free failures and the hold allow, and lets another user in', async () => {
    const addresses = Array.from({ length: 300 }, (_, i) => `127.0.${20 + Math.floor(i / 200)}.${(i % 200) + 1}`);
    const replies = await Promise.all(
      addresses.map((a, i) => clientFrom(file.srv.url, a)('POST', '/api/login', { auth: 'key', body: { phone: PHONES.active, password: `guess-${i}` } })),
    );
    const { loginFailuresPerPhoneEverywhere: free, loginLongestHoldMs: hold, loginSlowPaceMs: pace } = DEFAULT_LIMITS;
    expect(checks.mock.calls.length).toBeLessThanOrEqual(free + hold / pace + 1);
    expect(replies.filter((r) => r.status === 429).length).toBe(300 - checks.mock.calls.length);
    expect((await tryLogin(PHONES.other, PASSWORD)).json.status).toBe('success');
  });

  it('checks no more passwords of one address spraying 200 phones at once than its free failures and the hold allow', async () => {
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => tryLogin(`0955${String(i).padStart(6, '0')}`, PASSWORD)));
    const { loginFailuresPerAddress: free, loginLongestHoldMs: hold, loginSlowPaceMs: pace } = DEFAULT_LIMITS;
    expect(checks.mock.calls.length).toBeLessThanOrEqual(free + hold / pace + 1);
    expect(replies.filter((r) => r.status === 429).length).toBe(200 - checks.mock.calls.length);
    // Another address is not slowed by it.
    expect((await elsewhere('POST', '/api/login', { auth: 'key', body: { phone: PHONES.other, password: PASSWORD } })).json.status).toBe('success');
  });

  it('lets the owner in at once after a typo while 300 addresses guess at the phone, from an address it signed in from', async () => {
    await login(call, PHONES.active);
    const addresses = Array.from({ length: 300 }, (_, i) => `127.0.${30 + Math.floor(i / 200)}.${(i % 200) + 1}`);
    const burst = Promise.all(
      addresses.map((a, i) => clientFrom(file.srv.url, a)('POST', '/api/login', { auth: 'key', body: { phone: PHONES.active, password: `guess-${i}` } })),
    );
    // Guessing has filled the phone's line: a new address is refused.
    await vi.waitFor(
      async () =>
        expect(
          (await clientFrom(file.srv.url, '127.0.31.250')('POST', '/api/login', { auth: 'key', body: { phone: PHONES.active, password: PASSWORD } })).status,
        ).toBe(429),
      { timeout: 20_000, interval: 10 },
    );
    const typo = await tryLogin(PHONES.active, 'password12');
    const right = await tryLogin(PHONES.active, PASSWORD);
    await burst;
    expect([typo.status, typo.json.status]).toEqual([200, 'fail']);
    expect(right.json.status).toBe('success');
  });

  it('throttles guesses at the old password behind one session like logins', async () => {
    const token = await login(call, PHONES.active);
    checks.mockClear();
    const change = (password: string) => call('POST', '/api/user/update-password', { auth: token, body: { password, new_password: 'new-password-1' } });
    const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => change(`guess-${i}`)));
    expect(checks).toHaveBeenCalledTimes(DEFAULT_LIMITS.loginFailuresPerPhone);
    const r = await change(PASSWORD);
    expect(r.status).toBe(429);
    expect(r.json).toEqual({ status: 'fail', message: 'محاولات كثيرة لتغيير كلمة المرور، الرجاء المحاولة بعد قليل' });
    expect(replies.filter((x) => x.status === 200).map((x) => x.json.message)).toEqual(Array(5).fill('كلمة المرور السابقة غير صحيحة'));
    // The same session from another address is its own pair.
    expect(
      (await elsewhere('POST', '/api/user/update-password', { auth: token, body: { password: PASSWORD, new_password: 'new-password-1' } })).json.status,
    ).toBe('success');
  });
});

describe('accounts per address', () => {
  // Attempts an hour raised out of the way: what is met here is the day's count of accounts made.
  const file = serverForFile({ limits: { ...DEFAULT_LIMITS, registrationsPerHour: 1000 } });
  const register = (phone: string, from: Call = file.call) =>
    from('POST', '/api/register', { auth: 'key', body: { name: 'تجربة', phone, password: 'password-1', address: 'دمشق' } });

  it('makes ten accounts a day from one address; a taken phone is not one of them', async () => {
    expect((await register(PHONES.active)).status).toBe(422);
    for (let i = 0; i < DEFAULT_LIMITS.accountsPerAddressPerDay; i++) expect((await register(`09330000${String(i).padStart(2, '0')}`)).status).toBe(201);
    const r = await register('0933000099');
    expect(r.status).toBe(429);
    expect(r.json).toEqual({ status: 'fail', message: 'محاولات كثيرة لانشاء حساب، الرجاء المحاولة بعد قليل' });
    expect(Number(r.headers.get('retry-after'))).toBeGreaterThan(23 * 3600);
    expect((await register('0933000099', clientFrom(file.srv.url, '127.0.0.2'))).status).toBe(201);
  });
});

describe('with the test switches on', () => {
  it('raises the limits so the browser flows never meet them', async () => {
    const srv = await start();
    try {
      expect(srv.limits).toEqual(TEST_LIMITS);
      for (const key of [
        'loginFailuresPerPhone',
        'loginFailuresPerAddress',
        'loginFailuresPerPhoneEverywhere',
        'registrationsPerHour',
        'accountsPerAddressPerDay',
        'orderAttemptsPerMinute',
        'phoneChangesPerHour',
      ] as const) {
        expect(TEST_LIMITS[key]).toBeGreaterThan(1000);
      }
    } finally {
      await srv.stop();
    }
  });
});
