/*
 * Covers the issue request in its two forms, POST with a JSON body and GET with query parameters,
 * and the ways it is refused. Each test takes a new guest where it needs a token, so a card issued
 * in one test cannot cause a duplicate in another.
 */
import { started, verifyEnvelope, type Client } from './client';

let c: Client;
beforeAll(async () => {
  c = await started();
});
afterAll(() => c.server.close());

/**
 * The CARDMETHOD value in each link matches the HTTP method that the tests use to request it.
 */
const POST_CARD = '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST';
const GET_CARD = '/api/v1/cards/saffron-rewards/issue?CARDMETHOD=GET';

describe('card issue', () => {
  test('POST form answers a signed envelope labelled application/card.json', async () => {
    const { token } = await c.guest();
    const res = await c.call('POST', POST_CARD, {
      token,
      body: { lat: 13.75, lng: 100.5, device_uuid: 'dev-1', firebase_token: '' },
    });
    expect(res.type).toContain('application/card.json');
    const { valid, record } = verifyEnvelope(res.json, c.server.publicKeyPem);
    expect(valid).toBe(true);
    expect(record).toMatchObject({
      cardStatus: 'active',
      cardAppStatus: 'visible',
      apiUrl: c.server.origin,
      name: 'Lotus Coffee Member',
    });
    // Lower-case hex digits and hyphens, 36 characters in all, which is the length of a UUID in
    // text form.
    expect(record!.uid).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('GET form answers plain JSON', async () => {
    const { token } = await c.guest();
    // A GET carries no body, so the location and device fields go in the query, and an empty
    // firebase_token is accepted.
    const res = await c.call('GET', `${GET_CARD}&lat=13.7&lng=100.5&device_uuid=d&firebase_token=`, { token });
    expect(res.type).toContain('application/json');
    expect(verifyEnvelope(res.json, c.server.publicKeyPem).valid).toBe(true);
  });

  test('asking again for a held card is refused as a duplicate', async () => {
    const { token } = await c.guest();
    await c.call('POST', POST_CARD, { token, body: {} });
    const again = await c.call('POST', POST_CARD, { token, body: {} });
    // The special card type is kept for issued cards, so a refusal must not carry it.
    expect(again.type).not.toContain('card.json');
    expect(again.json).toEqual({ success: false, errors: ['You have this card already.'] });
  });

  test('without a valid token the request is refused with a login field', async () => {
    const res = await c.call('POST', POST_CARD, { token: 'not-a-token', body: {} });
    expect(res.json.success).toBe(false);
    expect(res.json).toHaveProperty('login');
  });

  // Both bodies are sent as raw text. The first fails in parsing, while the second is valid JSON
  // whose device_uuid is a number instead of a string.
  test.each([
    ['broken JSON', '{"lat":'],
    ['wrong type', '{"device_uuid": 5}'],
  ])('%s body gets a readable 400', async (_name, raw) => {
    const { token } = await c.guest();
    const res = await c.call('POST', POST_CARD, { token, raw });
    expect(res.status).toBe(400);
    expect(res.json.success).toBe(false);
    expect(res.json.errors[0]).toEqual(expect.any(String));
  });
});
