import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { JSON_TYPE } from './http.js';
import { writeJson } from './json.js';

const BUSY = Buffer.from(writeJson({ status: 'fail', message: 'الخادم مشغول، الرجاء المحاولة بعد قليل' }), 'utf8');
const REFUSAL = Buffer.concat([
  Buffer.from(
    `HTTP/1.1 503 Service Unavailable\r\ncontent-type: ${JSON_TYPE}\r\ncontent-length: ${BUSY.length}\r\nretry-after: 1\r\nconnection: close\r\n\r\n`,
  ),
  BUSY,
]);

/** Refused sockets still waiting for their reply to be read, from one address and in all; more are closed unanswered. */
export const REFUSING_PER_ADDRESS = 16;
export const REFUSING_IN_ALL = 256;

/**
 * The process's soft open-file limit, from /proc/self/limits; undefined where
 * that cannot be read (not Linux), and then only the configured caps hold.
 */
export function openFileLimit(read: () => string = () => readFileSync('/proc/self/limits', 'utf8')): number | undefined {
  try {
    const soft = /^Max open files\s+(\d+|unlimited)/m.exec(read())?.[1];
    return soft === undefined || soft === 'unlimited' ? undefined : Number(soft);
  } catch {
    return undefined;
  }
}

/**
 * Files kept free below the open-file limit for what is not a client socket:
 * the database and its journal, static files, the supervisor's channel, and
 * the sockets being refused.
 */
export function headroom(openFiles: number): number {
  return Math.min(1024, Math.floor(openFiles / 4)) + REFUSING_IN_ALL;
}

export interface Caps {
  perAddress: number;
  total: number;
  /** The longest a refused socket is kept, from its accept, whatever it sends meanwhile. */
  refusalMs: number;
  /** The open-file limit read at start; the total is kept below it with room to spare. */
  openFiles?: number;
}

/**
 * Caps open connections per client address and in all. A connection past a
 * cap is answered 503 at once and closed, before any request on it is read:
 * one client holding thousands of slow sockets, or many holding a few each,
 * would otherwise use up the open files and fail everybody else.
 *
 * Every socket is counted from its accept to its close, the refused ones too:
 * a refused socket is given its reply and a deadline that nothing it sends
 * can push back, and past a few refused sockets per address (and in all) a
 * new one is closed at once without a reply, so refusing costs no more files
 * than serving. Returns the total actually in force.
 */
export function capConnections(server: Server, caps: Caps): { total: number } {
  const total = caps.openFiles === undefined ? caps.total : Math.max(1, Math.min(caps.total, caps.openFiles - headroom(caps.openFiles)));
  // Each address's served sockets, oldest first.
  const served = new Map<string, Set<Socket>>();
  const busy = new WeakSet<Socket>();
  const refusing = new Map<string, number>();
  let servedInAll = 0;
  let refusingInAll = 0;
  const countRefusing = (address: string, by: number) => {
    const n = (refusing.get(address) ?? 0) + by;
    if (n > 0) refusing.set(address, n);
    else refusing.delete(address);
  };

  const release = (address: string, socket: Socket) => {
    const sockets = served.get(address);
    if (!sockets?.delete(socket)) return;
    servedInAll -= 1;
    if (sockets.size === 0) served.delete(address);
  };

  /**
   * When every place is taken, a newcomer whose address holds fewer than the
   * heaviest address minus one takes a place of that address: its oldest
   * socket with no request in hand (or else its oldest) is closed. A few
   * addresses can then hold no more than their share, however many sockets
   * each opens; only when the places are shared evenly is a newcomer refused.
   */
  const makeRoom = (mine: number): boolean => {
    let heaviest: [string, Set<Socket>] | undefined;
    for (const entry of served) if (!heaviest || entry[1].size > heaviest[1].size) heaviest = entry;
    if (!heaviest || heaviest[1].size <= mine + 1) return false;
    let victim: Socket | undefined;
    for (const s of heaviest[1]) {
      victim ??= s;
      if (!busy.has(s)) {
        victim = s;
        break;
      }
    }
    // Its place is free at once: a burst of newcomers must not all pick the same socket.
    release(heaviest[0], victim!);
    victim!.destroy();
    return true;
  };

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    busy.add(req.socket);
    res.once('close', () => busy.delete(req.socket));
  });
  // The HTTP server's own handler, called only for connections within the caps.
  const serve = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    socket.on('error', () => {});
    const mine = served.get(address)?.size ?? 0;
    if (mine < caps.perAddress && (servedInAll < total || makeRoom(mine))) {
      const sockets = served.get(address) ?? new Set<Socket>();
      served.set(address, sockets);
      sockets.add(socket);
      servedInAll += 1;
      socket.once('close', () => release(address, socket));
      for (const handler of serve) handler.call(server, socket);
      return;
    }
    if ((refusing.get(address) ?? 0) >= REFUSING_PER_ADDRESS || refusingInAll >= REFUSING_IN_ALL) {
      socket.destroy();
      return;
    }
    countRefusing(address, 1);
    refusingInAll += 1;
    const deadline = setTimeout(() => socket.destroy(), caps.refusalMs);
    deadline.unref();
    socket.once('close', () => {
      clearTimeout(deadline);
      refusingInAll -= 1;
      countRefusing(address, -1);
    });
    socket.resume(); // read and drop what it sends, so closing it does not reset the connection before the reply is read
    socket.end(REFUSAL);
  });
  return { total };
}
