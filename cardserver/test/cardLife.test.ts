/*
 * Follows cards through their life on one shared server: issue limits, hiding and asking again,
 * ownership, issuer changes, short addresses and the market listing. Tests set up their state
 * through the /dev routes and then look at it through the member routes. Most of them take fresh
 * guests, because a guest who already holds a card is refused a second one.
 */
import { started, verifyEnvelope, type Client } from './client';

let c: Client;
beforeAll(async () => {
  c = await started();
});
afterAll(() => c.server.close());

/**
 * The card travels as JSON text inside the JSON answer, so it needs a second parse. The signature
 * is not checked here; tests that care about it use verifyEnvelope.
 */
const cardOf = (json: Record<string, any>) => JSON.parse(json.card.cached_card_json);

/**
 * Creates a card template through the development route. A POST to the returned link issues a card
 * from it, and the body can set rules such as issue_limit, members_only or via_short.
 */
async function template(body: Record<string, unknown>) {
  const res = await c.call('POST', '/dev/templates', { body });
  return res.json.template as { code: string; link: string };
}

test('a template whose issue limit is reached refuses with a non-duplicate error', async () => {
  const { link } = await template({ name: 'Tiny Club', issue_limit: 1 });
  expect((await c.call('POST', link, { token: (await c.guest()).token, body: {} })).json.success).toBe(true);
  // A second new guest asks, so the refusal can only come from the limit of one and not from
  // already holding the card.
  const refused = await c.call('POST', link, { token: (await c.guest()).token, body: {} });
  expect(refused.json).toEqual({ success: false, errors: ['Qr code distribution is full'] });
});

test('a members-only template refuses guests', async () => {
  const { link } = await template({ name: 'Members Lounge', members_only: true });
  const res = await c.call('POST', link, { token: (await c.guest()).token, body: {} });
  expect(res.json.errors).toEqual(['Please login before scan qr code']);
});

test('a removed card leaves the list, and asking again brings the same card back', async () => {
  const { token } = await c.guest();
  const uid = cardOf(
    (await c.call('POST', '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', { token, body: {} })).json,
  ).uid;
  expect((await c.call('GET', `/api/v1/member/cards/${uid}/hide_card`, { token })).json.success).toBe(true);
  // Hiding is repeatable: the second call on an already hidden card also reports success.
  expect((await c.call('GET', `/api/v1/member/cards/${uid}/hide_card`, { token })).json.success).toBe(true);
  // This route answers the uids of the cards a member currently holds, so an empty list shows that
  // the hidden card has left it.
  expect((await c.call('POST', '/api/v1/member/restore_cards', { token, body: {} })).json.cards).toEqual([]);
  expect((await c.call('GET', `/api/v1/member/cards/${uid}`, { token })).json).toEqual({
    success: false,
    errors: ['Card inactive'],
  });
  // While hidden, the card does not count as a duplicate, so the same request succeeds again and
  // revives the old uid instead of making a new one.
  const back = await c.call('POST', '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', { token, body: {} });
  expect(cardOf(back.json).uid).toBe(uid);
});

test("another member cannot read or remove someone's card", async () => {
  const owner = await c.guest();
  const other = await c.guest();
  const uid = cardOf(
    (await c.call('POST', '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', { token: owner.token, body: {} })).json,
  ).uid;
  expect((await c.call('GET', `/api/v1/member/cards/${uid}`, { token: other.token })).json.success).toBe(false);
  expect((await c.call('GET', `/api/v1/member/cards/${uid}/hide_card`, { token: other.token })).json.success).toBe(
    false,
  );
  // The refusal alone would not prove that nothing happened, so the owner's list is read to show
  // that the card is still there.
  expect((await c.call('POST', '/api/v1/member/restore_cards', { token: owner.token, body: {} })).json.cards).toEqual([
    uid,
  ]);
});

test('an issuer change reaches the next refresh as newly signed text', async () => {
  const { token } = await c.guest();
  const uid = cardOf((await c.call('POST', '/api/v1/cards/saffron-rewards/issue?CARDMETHOD=GET', { token })).json).uid;
  // Card content goes under changes, while the two status fields sit beside it. The next test
  // shows that a status placed inside changes is rejected.
  await c.call('POST', `/dev/cards/${uid}`, {
    body: { changes: { main: { label: 'Name', value: 'Khun Dao' } }, cardStatus: 'inactive', cardAppStatus: 'hidden' },
  });
  const res = await c.call('GET', `/api/v1/member/cards/${uid}?lat=13.7&lng=100.5&device_uuid=d&firebase_token=`, {
    token,
  });
  // Since valid requires the signed digest to match the text, a changed card passes only if the
  // server signed the new text again.
  const { valid, record } = verifyEnvelope(res.json, c.server.publicKeyPem);
  expect(valid).toBe(true);
  expect(record).toMatchObject({ uid, main: { value: 'Khun Dao' }, cardStatus: 'inactive', cardAppStatus: 'hidden' });
});

test('identity and status fields cannot be changed through card content', async () => {
  const { token } = await c.guest();
  const uid = cardOf(
    (await c.call('POST', '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST', { token, body: {} })).json,
  ).uid;
  // Both keys are refused inside changes: uid identifies the card, and cardStatus has its own
  // field beside changes.
  const res = await c.call('POST', `/dev/cards/${uid}`, { body: { changes: { uid: 'other', cardStatus: 'active' } } });
  expect(res.status).toBe(400);
});

describe('short addresses', () => {
  test('every short server resolves a code to the full card address; an unknown code is refused', async () => {
    const { link } = await template({ name: 'Short Club', via_short: true });
    // The pathname keeps its leading slash, so it can be appended directly to each short origin.
    const code = new URL(link).pathname;
    for (const origin of c.server.shortOrigins) {
      const res = await c.call('GET', origin + code);
      // The short server does not issue the card itself. It answers the full address, which the
      // client must then POST to.
      expect(res.json).toEqual({ success: true, card_url: expect.stringMatching(/\/issue\?CARDMETHOD=POST$/) });
    }
    // Index 4 relies on the server running at least five short origins.
    expect((await c.call('GET', `${c.server.shortOrigins[4]}/nope`)).json.success).toBe(false);
  });

  test('the seeded short card resolves and issues', async () => {
    const { token } = await c.guest();
    const market = (await c.call('GET', '/api/v1/member/market_places?sort=public_cards.name&order=asc', { token }))
      .json.market_places;
    // The position is fixed, so this depends on the short card sorting first by name in the
    // Shopping group.
    const link = market.find((g: any) => g.name === 'Shopping').public_cards[0].link;
    expect(c.server.shortOrigins.some((o) => link.startsWith(o))).toBe(true);
    // Two steps are needed: a GET on the short link yields card_url, and a POST there issues the
    // card. No token is sent for the first step.
    const { card_url } = (await c.call('GET', link)).json;
    expect(
      verifyEnvelope((await c.call('POST', card_url, { token, body: {} })).json, c.server.publicKeyPem).valid,
    ).toBe(true);
  });
});

test('the market lists groups in order, cards by name, and leaves public_cards off an empty group', async () => {
  const { token } = await c.guest();
  const market = (await c.call('GET', '/api/v1/member/market_places?sort=public_cards.name&order=asc', { token })).json
    .market_places;
  const dining = market.find((g: any) => g.name === 'Cafés & Dining');
  expect(dining.public_cards.map((p: any) => p.name)).toEqual(['Lotus Coffee Member', 'Saffron Rewards']);
  // The group itself stays listed and only the key is missing, so code that reads the market must
  // treat an absent public_cards as an empty list.
  expect(market.find((g: any) => g.name === 'Travel')).not.toHaveProperty('public_cards');
  // The logo address is fetched as it stands, so it has to be absolute, and no token is sent with
  // it.
  const logo = await fetch(dining.public_cards[0].image_logo);
  expect(logo.headers.get('content-type')).toBe('image/png');
  expect(
    Buffer.from(await logo.arrayBuffer())
      .subarray(1, 4)
      .toString(),
  ).toBe('PNG');
});
