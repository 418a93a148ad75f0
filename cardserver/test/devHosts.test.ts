/*
 * Sends the same development requests under different Host headers and expects either all of them
 * to answer or all to be refused. It uses rawRequest so that the connection stays on the real
 * origin while the header names another host. A last test shows that the rule does not reach the
 * app's own operations.
 */
import { rawRequest, started, type Client } from './client';

// Development routes answer only under a loopback host name, so a page rebound to 127.0.0.1 cannot read them.
let c: Client;
let port: string;
beforeAll(async () => {
  c = await started();
  port = new URL(c.server.origin).port;
});
afterAll(() => c.server.close());

const JSON_POST = { 'content-type': 'application/json' };
/**
 * Each request is complete enough to answer 200 under an accepted name, so a 403 can only come
 * from the host.
 */
const routes: [string, string, Record<string, string>, string?][] = [
  ['GET', '/dev/outbox', {}],
  ['GET', '/dev/members', {}],
  ['POST', '/dev/push', JSON_POST, '{"token":"nobody","message":"hi"}'],
  ['POST', '/dev/social/line/token', JSON_POST, '{}'],
];

test.each([
  ['rebound.example', 403],
  ['127.0.0.1.rebound.example', 403],
  ['localhost.example', 403],
  ['127.0.0.1', 200],
  ['localhost', 200],
  ['app.localhost', 200],
  ['[::1]', 200],
])('Host %s: development routes answer %i', async (name, status) => {
  for (const [method, path, headers, body] of routes) {
    const res = await rawRequest(c.server.origin, method, path, { ...headers, host: `${name}:${port}` }, body);
    // The path is compared along with the status so that a failure shows which route answered
    // wrongly.
    expect([path, res.status]).toEqual([path, status]);
    if (status === 403) expect(res.json).toEqual({ success: false, errors: [expect.any(String)] });
  }
});

test('the app operations answer under any host name', async () => {
  const res = await rawRequest(c.server.origin, 'POST', '/api/public/members/create', { host: 'cards.example' });
  expect(res.json.success).toBe(true);
});
