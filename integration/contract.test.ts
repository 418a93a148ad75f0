/*
 * Holds the contract's operation table against a running card server from both sides. Answers are
 * fetched with the methods and headers the table declares and must come through readJson
 * unchanged, and a forbidden body must come back as a 400. Each test calls signInGuest first,
 * because the requests need a guest's token.
 */
import { rigForFile, signInGuest } from './rig';

/**
 * These aliases are types alone and load nothing. The modules are required in the callback below,
 * which runs once the rig's settings exist.
 */
type Http = typeof import('../src/server/http');
type Contract = typeof import('../src/contract');

// The contract against the real card server: its answers have every declared field in the
// declared form, and a body the contract refuses is refused as it always was.
const rig = rigForFile(() => ({
  http: require('../src/server/http') as Http,
  contract: require('../src/contract') as Contract,
}));

const POST_CARD = '/api/v1/cards/lotus-member/issue?CARDMETHOD=POST';

test('every answer the app asks for is read with nothing counted absent', async () => {
  const { http, contract } = rig.app;
  const op = contract.operations;
  await signInGuest(rig.api);
  // Gives the guest a card, so that restoreCards has a uid to list and the memberCard path below
  // has something to ask for.
  await rig.api.getCard(rig.cs.origin + POST_CARD);
  const uid = (await rig.api.restoreCards())?.cards?.[0];
  expect(uid).toEqual(expect.any(String));
  const device = { device_uuid: 'device-1', firebase_token: 'push-1' };
  // Each row holds the operation's name, the path to send and the body. The path stands apart from
  // the table because memberCard needs a uid and getPublicCard a sort query.
  const asked: [keyof typeof op, string, unknown][] = [
    ['createGuestMember', op.createGuestMember.path, undefined],
    ['checkAuthentication', op.checkAuthentication.path, undefined],
    ['login', op.login.path, { email: 'nobody@example.org', password: 'x' }],
    ['myProfile', op.myProfile.path, undefined],
    ['getTermsAndConditions', op.getTermsAndConditions.path, undefined],
    ['memberCard', `/api/v1/member/cards/${uid}?lat=13.75&lng=100.5`, undefined],
    ['restoreCards', op.restoreCards.path, device],
    ['getPublicCard', `${op.getPublicCard.path}?sort=public_cards.name&order=asc`, undefined],
    ['notificationHistory', op.notificationHistory.path, undefined],
    ['getNotificationCount', op.getNotificationCount.path, undefined],
  ];
  for (const [name, path, body] of asked) {
    const o = op[name];
    const sent = await http.send({
      method: o.method,
      url: http.apiAddress(path),
      headers: o.headers,
      auth: 'stored',
      body,
    });
    if (sent.kind !== 'answer') throw new Error(`${name}: no answer`);
    // The name is paired with the answer on both sides so that a failed comparison shows which
    // operation it came from.
    expect([name, contract.readJson(o.answer, sent.json)]).toEqual([name, sent.json]);
  }
  // form holds the fields the profile is compared with later; the telephone and password are sent
  // but stay out of that comparison.
  const form = { title: 'mrs', first_name: 'Kanya', last_name: 'Sook', email: 'kanya.contract@example.org' };
  const member = { ...form, telephone: '812340001', telephone_country_code: 'TH', password: 'first-pass' };
  const created = await rig.api.createMember(await signInGuest(rig.api), {
    ...member,
    password_confirmation: 'first-pass',
    sign_in_with: null,
  });
  const token = created?.member?.authentication_token;
  expect(token).toEqual(expect.any(String));
  // The created member's token is given explicitly instead of 'stored', so the profile belongs to
  // that member whatever token the device holds.
  const profile = await http.send({
    method: 'GET',
    url: http.apiAddress(op.myProfile.path),
    headers: op.myProfile.headers,
    auth: { token },
  });
  if (profile.kind !== 'answer') throw new Error('myProfile: no answer');
  expect(profile.json).toMatchObject({ success: true, member: form });
  expect(contract.readJson(op.myProfile.answer, profile.json)).toEqual(profile.json);
});

test('a body the contract refuses gets the 400 it always got, which the app reads as a refusal', async () => {
  const { http, contract } = rig.app;
  const token = await signInGuest(rig.api);
  const outcome = await http.ask(contract.operations.checkKeep, {
    auth: { token },
    // What a faulty caller could send, were the types not there to stop it.
    body: { member: { keep: 'yes' } } as never,
  });
  // A 400 still has the kind 'answer', with success false and an error naming the place in the
  // body, so callers handle it like any other refusal.
  expect(outcome).toEqual({
    kind: 'answer',
    status: 400,
    result: { success: false, errors: ['Invalid request: body/member/keep must be boolean'] },
  });
});
