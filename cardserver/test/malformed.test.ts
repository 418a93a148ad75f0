/*
 * Sends bodies, queries and paths that the server cannot use and expects a 4xx whose JSON is
 * `success: false` with exactly one message. One server and one guest token, made in `beforeAll`,
 * serve the whole file, so each test runs against whatever state the earlier ones left behind. The
 * test after the huge body depends on that: it shows that the same process still answers and that
 * the same token still passes.
 */
import { rawRequest, started, type Client } from './client';

let c: Client;
let token: string;
beforeAll(async () => {
  c = await started();
  token = (await c.guest()).token;
});
afterAll(() => c.server.close());

// Bodies are given as raw text because the first one is JSON cut off in the middle, which no
// serializer would produce. Other rows parse but have the wrong shape, such as an array for
// `email`, or a value out of range: latitude 91 and 95 are numbers, yet lie beyond 90.
test.each([
  ['POST', '/api/v1/sessions/login', '{"email":'],
  ['POST', '/api/v1/sessions/login', '{"email": ["a"], "password": "x"}'],
  ['POST', '/api/v1/sessions/login', '[1, 2]'],
  ['POST', '/api/v1/member/create', '{}'],
  ['POST', '/api/v1/member/create', '{"member": "me"}'],
  ['POST', '/api/v1/member/check_keep', '{"member": {"keep": "yes"}}'],
  ['PATCH', '/api/v1/member/update_latitude_longitude', '{"member": {"latitude": "north", "longitude": 1}}'],
  ['PATCH', '/api/v1/member/update_latitude_longitude', '{"member": {"latitude": 91, "longitude": 1}}'],
  ['POST', '/api/v1/member/confirm_otp', '{"otp": 123456}'],
  ['POST', '/api/v1/member/transfer_guest_member_cards_to_register_member', '{"cards": "all"}'],
  ['POST', '/api/v1/member/transfer_guest_member_cards_to_register_member', '{"cards": [{"id": 1}]}'],
  ['POST', '/api/v1/sessions/sign_in_with', '{"accessToken": "x"}'],
  ['POST', '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', '{"lat": {}}'],
  ['POST', '/dev/push', '{"member_uid": 5}'],
  ['POST', '/dev/templates', '{"name": "x", "issue_limit": -1}'],
  ['GET', '/api/public/geocode/reverse?lat=north&lng=1', undefined],
  ['GET', '/api/public/geocode/reverse?lat=95&lng=1', undefined],
])('%s %s %s answers a readable 4xx', async (method, path, raw) => {
  const res = await c.call(method, path, { token, raw });
  expect(res.status).toBeGreaterThanOrEqual(400);
  expect(res.status).toBeLessThan(500);
  expect(res.json).toEqual({ success: false, errors: [expect.any(String)] });
});

describe('repeated parameters, half surrogate pairs, addresses that do not decode', () => {
  const json = { 'content-type': 'application/json' };
  // A function, not a value: the `describe` body runs while tests are collected, before
  // `beforeAll` has set `c`.
  const short = () => c.server.shortOrigins[0];
  test.each([
    ['GET', '/point/memberpage/gift/scan?transaction_id=a&transaction_id=b', '', 400],
    ['GET', '/point/memberpage/gift/callback?transaction_id=a&transaction_id=b&code=c', '', 400],
    ['GET', '/api/v1/cards/saffron-rewards/issue?CARDMETHOD=GET&lat=1&lat=2', '', 400],
    ['GET', '/api/v1/member/cards/some-card?lat=1&lat=2', '', 400],
    ['POST', '/dev/templates', '{"name": "Half \\ud800 pair"}', 400],
    ['POST', '/dev/templates', '{"name": "Tail", "issuer": "\\udc00"}', 400],
    ['POST', '/dev/social/apple/token', '{"first_name": "\\ud83d"}', 400],
    ['GET', '/%', '', 400],
    ['GET', '/api/v1/member/cards/%E0%A4%A', '', 400],
    ['GET', '/dev/cards/%', '', 400],
    ['GET', 'short:/%', '', 400],
    ['GET', '/point/memberpage/gift/scan?transaction_id=a', '', 200],
    ['POST', '/dev/templates', '{"name": "Whole \\ud83d\\ude00 pair"}', 200],
  ])('%s %s %s answers %i', async (method, path, body, status) => {
    // `short:` has six characters, so `short:/%` becomes the path `/%` on the first short origin.
    const [origin, address] = path.startsWith('short:') ? [short(), path.slice(6)] : [c.server.origin, path];
    const res = await rawRequest(
      origin,
      method,
      address,
      { ...json, 'auth-token': `Bearer ${token}` },
      body || undefined,
    );
    expect(res.status).toBe(status);
    if (status >= 400) expect(res.json).toEqual({ success: false, errors: [expect.any(String)] });
  });
});

test('a huge body is refused, not read', async () => {
  // The `x` run alone is 7 * 1024 * 1024 = 7,340,032 characters, so the size limit has to lie
  // below that for 413 to come back.
  const res = await c.call('POST', '/api/v1/sessions/login', {
    raw: JSON.stringify({ email: 'x'.repeat(7 * 1024 * 1024) }),
  });
  expect(res.status).toBe(413);
});

test('the server still answers after all of that', async () => {
  expect((await c.call('GET', '/api/v1/member/check_authenticate_token', { token })).json.success).toBe(true);
});

test('an unknown path answers 404 in the same envelope', async () => {
  // The query is left out of the expected message, so a token put in an address is not echoed.
  const res = await c.call('GET', '/api/v1/nothing?token=secret');
  expect(res.status).toBe(404);
  expect(res.json).toEqual({ success: false, errors: ['Not found: GET /api/v1/nothing'] });
});
