// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { headroom, openFileLimit, REFUSING_PER_ADDRESS } from '../src/connectionCaps.js';
import { DEFAULT_LIMITS } from '../src/limits.js';
import type { RunningServer } from '../src/server.js';
import { client, clientFrom, KEY, start } from './helpers.js';

/**
 * Sockets open and close asynchronously on both sides, so the tests poll the server's count every
 * 5 ms, for up to 20 seconds, instead of reading it once.
 */
const WAIT = { timeout: 20_000, interval: 5 };
/**
 * Each test that opens connections sets this first: the helpers below read its port and would
 * throw on undefined.
 */
let srv: RunningServer | undefined;
/**
 * Client ends in the order they were opened. Tests take the last one with pop to free a place, and
 * afterEach destroys the rest.
 */
const idle: Socket[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing out its sockets, so the next test starts with none.
  // They go before the server stops because some of them would never close by themselves.
  for (const s of idle.splice(0)) s.destroy();
  await srv?.stop();
  srv = undefined;
});

/** `count` connections from `localAddress` that send nothing: slow clients. */
function holdOpen(localAddress: string, count: number) {
  for (let i = 0; i < count; i++) {
    const s = connect({ port: srv!.port, host: '127.0.0.1', localAddress });
    // The server may reset these sockets, and an error without a listener would end the run.
    s.on('error', () => {});
    idle.push(s);
  }
}

/**
 * A socket from `localAddress` that reads nothing and never closes its side, as
 * a client that went away without a word: only the server's deadline ends it.
 */
function halfOpen(localAddress: string) {
  // With allowHalfOpen, Node does not close this side in answer to the server's end.
  const s = connect({ port: srv!.port, host: '127.0.0.1', localAddress, allowHalfOpen: true });
  s.on('error', () => {});
  s.pause();
  idle.push(s);
  return s;
}

/** Connections the server has accepted so far, refused ones too. */
function countAccepted() {
  // An object rather than a number, so that the caller sees the count grow. Only connections made
  // after this call are counted, so it has to come before they are opened.
  const counted = { n: 0 };
  srv!.server.on('connection', () => (counted.n += 1));
  return counted;
}

/**
 * Counts the connections open right now, including refused ones that are not closed yet.
 */
const openOnServer = () => new Promise<number>((resolve, reject) => srv!.server.getConnections((err, n) => (err ? reject(err) : resolve(n))));

/** What one more connection from `localAddress` is answered with. */
function oneMore(localAddress: string) {
  return clientFrom(srv!.url, localAddress)('GET', '/api/storeTypes', { auth: 'key' });
}

const BUSY = { status: 'fail', message: 'الخادم مشغول، الرجاء المحاولة بعد قليل' };

describe('connection caps at their defaults', () => {
  it('answers a 65th connection from one address 503 at once, and serves other addresses', async () => {
    srv = await start({ limits: DEFAULT_LIMITS });
    holdOpen('127.0.0.1', DEFAULT_LIMITS.connectionsPerAddress);
    // connect returns before the server has accepted anything, so the next request must wait until
    // all 64 places are taken.
    await vi.waitFor(async () => expect(await openOnServer()).toBe(DEFAULT_LIMITS.connectionsPerAddress), WAIT);

    const refused = await oneMore('127.0.0.1');
    expect(refused.status).toBe(503);
    expect(refused.json).toEqual(BUSY);
    expect(refused.headers.get('retry-after')).toBe('1');
    expect((await oneMore('127.0.0.2')).status).toBe(200);

    // A slow client that goes frees its place.
    idle.pop()!.destroy();
    // The server learns of the closed socket a little later. Once it counts 63, one more
    // connection from the address fits under the cap.
    await vi.waitFor(async () => expect(await openOnServer()).toBe(DEFAULT_LIMITS.connectionsPerAddress - 1), WAIT);
    expect((await client(srv.url)('GET', '/api/storeTypes', { auth: 'key' })).status).toBe(200);
  });

  it('serves a new address when 64 addresses hold all 4096 places, closing an idle one of theirs', async () => {
    srv = await start({ limits: DEFAULT_LIMITS });
    const perAddress = DEFAULT_LIMITS.connectionsPerAddress;
    // An address at a time: thousands of connections at once overflow the listen queue.
    for (let a = 0; a < DEFAULT_LIMITS.connections / perAddress; a++) {
      holdOpen(`127.0.1.${a + 1}`, perAddress);
      await vi.waitFor(async () => expect(await openOnServer()).toBe((a + 1) * perAddress), WAIT);
    }
    expect((await oneMore('127.0.2.1')).status).toBe(200);
    // One idle connection was closed to make room, and the new client's own connection ends after
    // its reply: 4096 - 1 + 1 - 1 leaves 4095.
    await vi.waitFor(async () => expect(await openOnServer()).toBe(DEFAULT_LIMITS.connections - 1), WAIT);
  });

  it('answers 503 past the total once the places are shared evenly', async () => {
    srv = await start({ limits: { ...DEFAULT_LIMITS, connections: 8 } });
    for (let a = 1; a <= 4; a++) holdOpen(`127.0.5.${a}`, 2);
    await vi.waitFor(async () => expect(await openOnServer()).toBe(8), WAIT);
    const refused = await oneMore('127.0.5.1');
    expect(refused.status).toBe(503);
    expect(refused.json).toEqual(BUSY);
    // One address holding three shares gives one up to an address with none.
    idle.pop()!.destroy();
    await vi.waitFor(async () => expect(await openOnServer()).toBe(7), WAIT);
    holdOpen('127.0.5.1', 1);
    await vi.waitFor(async () => expect(await openOnServer()).toBe(8), WAIT);
    expect((await oneMore('127.0.5.9')).status).toBe(200);
  });

  it('are raised with the test switches, for browser flows from one address', async () => {
    srv = await start();
    // 64 + 10 connections from one address would pass the default cap, but start without limits
    // uses raised ones.
    holdOpen('127.0.0.1', DEFAULT_LIMITS.connectionsPerAddress + 10);
    await vi.waitFor(async () => expect(await openOnServer()).toBe(DEFAULT_LIMITS.connectionsPerAddress + 10), WAIT);
    expect((await oneMore('127.0.0.1')).status).toBe(200);
  });
});

describe('refused connections', () => {
  it('are closed at their deadline from accept, however often they send a byte', async () => {
    srv = await start({ limits: { ...DEFAULT_LIMITS, connectionsPerAddress: 2, refusedConnectionMs: 300 } });
    const accepted = countAccepted();
    holdOpen('127.0.3.1', 2);
    const refused = halfOpen('127.0.3.1');
    // A byte arrives every 20 ms, far more often than the 300 ms deadline. A timer that traffic
    // could renew would never run out.
    const drip = setInterval(() => refused.write('x'), 20);
    try {
      // The third connection must have been accepted first; otherwise a count of 2 would be true
      // before the refused one arrived.
      await vi.waitFor(() => expect(accepted.n).toBe(3), WAIT);
      await vi.waitFor(async () => expect(await openOnServer()).toBe(2), { timeout: 4000, interval: 20 });
    } finally {
      clearInterval(drip);
    }
  });

  it('are counted: past a few from one address the next are closed at once, and other addresses are served', async () => {
    // Ten minutes is longer than the test can last, so a low count can only come from closing at
    // once and not from the deadline.
    srv = await start({ limits: { ...DEFAULT_LIMITS, connectionsPerAddress: 2, refusedConnectionMs: 600_000 } });
    const accepted = countAccepted();
    holdOpen('127.0.3.1', 2);
    for (let i = 0; i < 60; i++) halfOpen('127.0.3.1');
    // Two that are held and 60 refused make 62 accepted.
    await vi.waitFor(() => expect(accepted.n).toBe(62), WAIT);
    expect(await openOnServer()).toBeLessThanOrEqual(2 + REFUSING_PER_ADDRESS);
    expect((await oneMore('127.0.3.2')).status).toBe(200);
  });

  it('leave room below the open-file limit: the total is cut to fit under it', async () => {
    // The cap per address is lifted to 10000 so that the total, cut down by the 600 open files, is
    // what refuses the last connection.
    srv = await start({ openFiles: 600, limits: { ...DEFAULT_LIMITS, connectionsPerAddress: 10_000 } });
    expect(srv.connectionCap).toBe(600 - headroom(600));
    holdOpen('127.0.4.1', srv.connectionCap);
    await vi.waitFor(async () => expect(await openOnServer()).toBe(srv!.connectionCap), WAIT);
    expect((await oneMore('127.0.4.1')).status).toBe(503);
  });
});

describe('openFileLimit', () => {
  // Lays out text like /proc/self/limits on Linux. The hard limit stays 20000, so the unlimited
  // row would give a number if the wrong column were read.
  const limits = (soft: string) =>
    `Limit                     Soft Limit           Hard Limit           Units     \nMax cpu time              unlimited            unlimited            seconds   \nMax open files            ${soft}                20000                files     \n`;
  // Each row passes its own reader. An unlimited value and an unreadable file both come out as
  // undefined, meaning that there is no number to stay under.
  it.each([
    ['a number', () => limits('20000'), 20000],
    ['unlimited', () => limits('unlimited'), undefined],
    [
      'no such file',
      () => {
        throw new Error('ENOENT');
      },
      undefined,
    ],
  ])('reads the soft limit: %s', (_what, read, expected) => {
    expect(openFileLimit(read)).toBe(expected);
  });
  it('reads this process’s own', () => {
    // Called without a reader it looks at the running process, so this needs a system that reports
    // a finite limit.
    expect(openFileLimit()).toBeGreaterThan(0);
  });
});

describe('deadlines that a trickle cannot push back', () => {
  // The login head carries a valid key and the JSON type, so that it is not refused at once and
  // the server really waits for the body.
  const KEYED = `authorization: Bearer ${KEY}\r\ncontent-type: application/json\r\n`;
  // None of the three can finish in time: the first never sends the blank line that ends a head,
  // and the second needs 5000 bytes at one every 20 ms, about 100 seconds against a limit of 600
  // ms.
  it.each([
    ['a head sent a byte at a time', 'GET /api/storeTypes HTTP/1.1\r\nhost: x\r\nx-slow: ', 'a'],
    ['a body sent a byte at a time', `POST /api/login HTTP/1.1\r\nhost: x\r\n${KEYED}content-length: 5000\r\n\r\n`, ' '],
    ['nothing at all', '', ''],
  ])('closes a connection sending %s', async (_what, head, drop) => {
    srv = await start({ limits: { ...DEFAULT_LIMITS, headersMs: 300, requestMs: 600 } });
    const s = connect({ port: srv.port, host: '127.0.0.1' });
    s.on('error', () => {});
    idle.push(s);
    s.write(head);
    // The last row has an empty drop, so its timer writes nothing and the connection stays silent.
    const drip = setInterval(() => drop && s.write(drop), 20);
    try {
      // The server has to see the connection first, because a count of 0 is also true before it
      // arrives.
      await vi.waitFor(async () => expect(await openOnServer()).toBe(1), WAIT);
      await vi.waitFor(async () => expect(await openOnServer()).toBe(0), { timeout: 5000, interval: 20 });
    } finally {
      clearInterval(drip);
    }
  });
});
