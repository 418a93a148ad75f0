/*
 * Arms deliberate failures through /dev/faults and checks what a client then receives. A fault
 * belongs to a path, may be limited to one method, and is used up by matching requests. Every test
 * ends with its faults spent, cleared or refused, because they live in the server that the whole
 * suite shares.
 */
import { started, type Client } from './client';

let c: Client;
beforeAll(async () => {
  c = await started();
});
afterAll(() => c.server.close());

const arm = (body: object) => c.call('POST', '/dev/faults', { body });
/**
 * The client's call function would fail on HTML, so answers are fetched without parsing.
 */
const raw = (path: string) => fetch(c.server.origin + path, { headers: { accept: 'application/json' } });

test.each([
  ['internal', 500, 'application/json', '{"errors":["Internal error"]}'],
  ['busy', 429, 'application/json', '"messages":"tryAgain"'],
  ['unavailable', 503, 'text/html', '<h1>Service unavailable</h1>'],
  ['html', 200, 'text/html', '<h1>Service unavailable</h1>'],
])('an armed "%s" fault answers once, then the route answers again', async (kind, status, type, body) => {
  // No times value is given, so the fault serves a single request.
  expect((await arm({ path: '/terms_and_conditions', kind })).json).toEqual({ success: true });
  // The query is not part of the match: a fault armed for the bare path also catches this request.
  const faulty = await raw('/terms_and_conditions?x=1');
  expect(faulty.status).toBe(status);
  expect(faulty.headers.get('content-type')).toContain(type);
  expect(await faulty.text()).toContain(body);
  expect((await raw('/terms_and_conditions')).status).toBe(200);
});

test('an oversized answer streams the asked size; a hang-up gives no answer; a method filter is kept', async () => {
  await arm({ path: '/terms_and_conditions', kind: 'oversized', bytes: 3 * 1024 * 1024 });
  // The size is a lower bound, so the answer may be slightly longer than the 3145728 bytes asked
  // for.
  expect((await (await raw('/terms_and_conditions')).text()).length).toBeGreaterThanOrEqual(3 * 1024 * 1024);
  await arm({ path: '/terms_and_conditions', kind: 'hangup', method: 'POST' });
  // The GET does not match the POST filter, so it answers normally and leaves the fault armed for
  // the next line.
  expect((await raw('/terms_and_conditions')).status).toBe(200);
  await expect(fetch(c.server.origin + '/terms_and_conditions', { method: 'POST' })).rejects.toThrow();
});

test('faults can be armed for several requests and cleared', async () => {
  await arm({ path: '/terms_and_conditions', kind: 'internal', times: 5 });
  expect((await raw('/terms_and_conditions')).status).toBe(500);
  // Only one of the five faults has been used, so without this call the next request would fail
  // too.
  await c.call('DELETE', '/dev/faults');
  expect((await raw('/terms_and_conditions')).status).toBe(200);
});

test.each([
  ['an unknown kind', { path: '/x', kind: 'explode' }],
  ['a path without a leading slash', { path: 'x', kind: 'internal' }],
  ['no path', { kind: 'internal' }],
])('%s is refused', async (_n, body) => {
  expect((await arm(body)).status).toBe(400);
});
