// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connect, type Socket } from 'node:net';
import type { RunningServer } from '../src/server.js';
import { DEFAULT_LIMITS } from '../src/limits.js';
import { client, clientFrom, start } from './helpers.js';

/**
 * Fills a real server with silent TCP connections and checks that it refuses further ones once a
 * cap is reached, per address or in total. holdOpen creates the sockets, openOnServer reports how
 * many the server has accepted, and oneMore sends a request from a chosen loopback address. A test
 * has to wait for the accepted count before it sends that request, because connecting is
 * asynchronous. Server and sockets are kept in shared variables so that afterEach can release
 * them.
 */
const WAIT = { timeout: 20_000, interval: 5 };
let srv: RunningServer | undefined;
const idle: Socket[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  for (const s of idle.splice(0)) s.destroy();
  // The optional call covers a start that failed and left srv undefined.
  await srv?.stop();
  srv = undefined;
});

/** `count` connections from `localAddress` that send nothing: slow clients. */
function holdOpen(localAddress: string, count: number) {
  for (let i = 0; i < count; i++) {
    const s = connect({ port: srv!.port, host: '127.0.0.1', localAddress });
    // An 'error' event without a listener is thrown by Node and would bring down the run.
    s.on('error', () => {});
    idle.push(s);
  }
}

/**
 * Counts on the server side: a socket the client has created may not have been accepted yet.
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
    await vi.waitFor(async () => expect(await openOnServer()).toBe(DEFAULT_LIMITS.connectionsPerAddress), WAIT);

    const refused = await oneMore('127.0.0.1');
    expect(refused.status).toBe(503);
    expect(refused.json).toEqual(BUSY);
    expect(refused.headers.get('retry-after')).toBe('1');
    // Same moment, different address: the cap is counted per address, so one crowded address does
    // not shut out another.
    expect((await oneMore('127.0.0.2')).status).toBe(200);

    // A slow client that goes frees its place.
    idle.pop()!.destroy();
    // Expects exactly 63 when the cap is 64, so the extra connections made above must be closed by
    // now too.
    await vi.waitFor(async () => expect(await openOnServer()).toBe(DEFAULT_LIMITS.connectionsPerAddress - 1), WAIT);
    expect((await client(srv.url)('GET', '/api/storeTypes', { auth: 'key' })).status).toBe(200);
  });

  it('answers 503 past 4096 connections in all, whatever their addresses', async () => {
    srv = await start({ limits: DEFAULT_LIMITS });
    const perAddress = DEFAULT_LIMITS.connectionsPerAddress;
    // An address at a time: thousands of connections at once overflow the listen queue.
    for (let a = 0; a < DEFAULT_LIMITS.connections / perAddress; a++) {
      holdOpen(`127.0.1.${a + 1}`, perAddress);
      await vi.waitFor(async () => expect(await openOnServer()).toBe((a + 1) * perAddress), WAIT);
    }
    // This address has no connections yet, so the total is the only cap that can refuse it.
    const refused = await oneMore('127.0.2.1');
    expect(refused.status).toBe(503);
    expect(refused.json).toEqual(BUSY);
  });

  it('are raised with the test switches, for browser flows from one address', async () => {
    srv = await start();
    // With a default of 64 this makes 74 connections, ten past the cap, and a further one must
    // still be served.
    holdOpen('127.0.0.1', DEFAULT_LIMITS.connectionsPerAddress + 10);
    await vi.waitFor(async () => expect(await openOnServer()).toBe(DEFAULT_LIMITS.connectionsPerAddress + 10), WAIT);
    expect((await oneMore('127.0.0.1')).status).toBe(200);
  });
});
