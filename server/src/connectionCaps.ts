import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { writeJson } from './json.js';
import { JSON_TYPE } from './http.js';

const BUSY = Buffer.from(writeJson({ status: 'fail', message: 'الخادم مشغول، الرجاء المحاولة بعد قليل' }), 'utf8');
const REFUSAL = Buffer.concat([
  Buffer.from(
    `HTTP/1.1 503 Service Unavailable\r\ncontent-type: ${JSON_TYPE}\r\ncontent-length: ${BUSY.length}\r\nretry-after: 1\r\nconnection: close\r\n\r\n`,
  ),
  BUSY,
]);

/**
 * Caps open connections per client address and in all. A connection past a
 * cap is answered 503 at once and closed, before any request on it is read:
 * one client holding thousands of slow sockets, or many holding a few each,
 * would otherwise use up the open files and fail everybody else.
 */
export function capConnections(server: Server, caps: { perAddress: number; total: number }): void {
  const byAddress = new Map<string, number>();
  let open = 0;
  // The HTTP server's own handler, called only for connections within the caps.
  const serve = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const mine = byAddress.get(address) ?? 0;
    if (mine >= caps.perAddress || open >= caps.total) {
      socket.on('error', () => {});
      socket.resume(); // read and drop what it sends, so closing it does not reset the connection before the reply is read
      socket.setTimeout(5000, () => socket.destroy());
      socket.end(REFUSAL);
      return;
    }
    byAddress.set(address, mine + 1);
    open += 1;
    socket.once('close', () => {
      open -= 1;
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    });
    for (const handler of serve) handler.call(server, socket);
  });
}
