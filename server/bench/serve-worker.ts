import { parentPort } from 'node:worker_threads';

import { createServer } from '../src/server.js';

// The server gets a thread of its own so the load generator does not steal its event loop.
const running = await createServer({ port: 0, dbPath: ':memory:' });
parentPort!.postMessage({ url: running.url });
parentPort!.on('message', async (msg) => {
  if (msg === 'stop') {
    await running.stop();
    process.exit(0);
  }
});
