// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { HttpClient } from './HttpClient';
import { settings } from '../../settings/Settings';

let origin: Server;
let other: Server;
let originUrl = '';
let otherUrl = '';
const seenByOther: IncomingHttpHeaders[] = [];
const seenByOrigin: IncomingHttpHeaders[] = [];

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
}

beforeAll(async () => {
  other = createServer((req, res) => {
    seenByOther.push(req.headers);
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"where":"other"}');
  });
  origin = createServer((req, res) => {
    seenByOrigin.push(req.headers);
    if (req.url === '/api/away') {
      res.writeHead(302, { location: `${otherUrl}/landing` });
      res.end();
    } else if (req.url === '/api/home-again') {
      res.writeHead(302, { location: '/api/landing' });
      res.end();
    } else {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"where":"origin"}');
    }
  });
  otherUrl = await listen(other);
  // "localhost" and "127.0.0.1" are different origins, like two servers would be.
  originUrl = (await listen(origin)).replace('127.0.0.1', 'localhost');
  settings.apiBaseUrl = originUrl;
});

const userHeader = { authorization: 'Bearer secret-user-token' };

afterAll(async () => {
  await new Promise((r) => origin.close(r));
  await new Promise((r) => other.close(r));
});

it('a redirect to another origin does not carry the authorization header', async () => {
  const response = await HttpClient.getData('/api/away', { headers: userHeader });
  expect(response.body).toEqual({ where: 'other' });
  expect(seenByOther.at(-1)?.authorization).toBeUndefined();
});

it('a redirect within the same origin keeps it', async () => {
  const response = await HttpClient.getData('/api/home-again', { headers: userHeader });
  expect(response.body).toEqual({ where: 'origin' });
  expect(seenByOrigin.at(-1)?.authorization).toBe('Bearer secret-user-token');
});
