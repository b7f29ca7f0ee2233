import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';

import { createApp, type AppOptions, type DemoApp } from './app.js';
import { capConnections, openFileLimit } from './connectionCaps.js';
import { JSON_TYPE, MSG } from './http.js';
import { writeJson } from './json.js';

export interface ServerOptions extends AppOptions {
  port?: number;
  hostname?: string;
  /** The open-file limit the connection caps keep below; read from the process at start unless given. */
  openFiles?: number;
}

export interface RunningServer extends DemoApp {
  server: Server;
  /** Open connections in all that are served: the configured cap, or less to stay under the open-file limit. */
  connectionCap: number;
  port: number;
  url: string;
  stop(): Promise<void>;
}

/** Starts listening; port 0 picks a free port (see `url`). */
export async function createServer(options: ServerOptions = {}): Promise<RunningServer> {
  const demo = await createApp(options);
  const hostname = options.hostname ?? '127.0.0.1';
  // A request the adaptor cannot even turn into a Request (an encoded "..", a
  // backslash in the path) is refused in the same JSON form as the others.
  const listener = getRequestListener(demo.app.fetch, {
    hostname,
    errorHandler: () => new Response(writeJson({ message: MSG.badPath }), { status: 400, headers: { 'content-type': JSON_TYPE } }),
  });
  const { headersMs, requestMs } = demo.limits;
  // Deadlines from the request's start that a trickle of bytes cannot push back, checked often enough to hold them.
  const server = createHttpServer(
    {
      headersTimeout: Math.min(headersMs, requestMs),
      requestTimeout: requestMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(Math.min(headersMs, requestMs) / 4))),
    },
    listener,
  );
  const { total: connectionCap } = capConnections(server, {
    perAddress: demo.limits.connectionsPerAddress,
    total: demo.limits.connections,
    refusalMs: demo.limits.refusedConnectionMs,
    openFiles: options.openFiles ?? openFileLimit(),
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, hostname, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = hostname === '0.0.0.0' || hostname === '::' ? 'localhost' : hostname;
  return {
    ...demo,
    server,
    connectionCap,
    port,
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          demo.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
