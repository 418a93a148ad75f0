import { started, type Client } from './client';

let c: Client;
let token: string;
beforeAll(async () => {
  c = await started();
  token = (await c.guest()).token;
});
afterAll(() => c.server.close());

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

test('a huge body is refused, not read', async () => {
  const res = await c.call('POST', '/api/v1/sessions/login', {
    raw: JSON.stringify({ email: 'x'.repeat(7 * 1024 * 1024) }),
  });
  expect(res.status).toBe(413);
});

test('the server still answers after all of that', async () => {
  expect((await c.call('GET', '/api/v1/member/check_authenticate_token', { token })).json.success).toBe(true);
});

test('an unknown path answers 404 in the same envelope', async () => {
  const res = await c.call('GET', '/api/v1/nothing?token=secret');
  expect(res.status).toBe(404);
  expect(res.json).toEqual({ success: false, errors: ['Not found: GET /api/v1/nothing'] });
});
