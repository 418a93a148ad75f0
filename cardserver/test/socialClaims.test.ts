/*
 * Runs a card server and checks who may link an Apple id while registering. A guest first proves a
 * new id by signing in with it, then a registration naming that id is sent with another guest's
 * token, with no token, or with the proving guest's own. Signing in once more with the same data
 * shows whether the link was made.
 */
import { started, type Client, type Json } from './client';

// A social account is linked only to the member whose own sign-in proved it.
let c: Client;
beforeAll(async () => {
  c = await started();
});
afterAll(() => c.server.close());

let n = 0;
async function provenGuest() {
  n += 1;
  const id = `apple-claim-${n}`;
  const { accessToken } = (await c.call('POST', '/dev/social/apple/token', { body: { id } })).json;
  const guest = await c.guest();
  const user = { sign_in_with: 'apple_id', apple_id_uid: id };
  const signIn = () =>
    c
      .call('POST', '/api/v1/sessions/sign_in_with', { body: { accessToken, member_uid: guest.uid, user } })
      .then((r) => r.json);
  // The starting point for every row: the id is accepted, but no member is registered with it yet.
  // Without this check, a later register of false could also come from a failed sign-in.
  expect(await signIn()).toEqual({ success: true, register: false });
  return { guest, user, signIn };
}

test.each([
  ['another guest', false, () => c.guest()],
  ['a request without a token', false, async () => undefined],
  ['the guest whose sign-in proved it', true, undefined],
])('registering with a proven Apple id by %s: linked %s', async (_who, links, registrant) => {
  const proven = await provenGuest();
  const by = registrant ? await registrant() : proven.guest;
  const form: Json = { email: `claim${n}@example.org`, password: 'apple-pass', password_confirmation: 'apple-pass' };
  const created = await c.call('POST', '/api/v1/member/create', {
    token: by?.token,
    body: {
      member: {
        ...form,
        title: 'mr',
        first_name: 'A',
        last_name: 'B',
        telephone: `87700${String(n).padStart(4, '0')}`,
        telephone_country_code: 'TH',
        ...proven.user,
      },
    },
  });
  expect(created.json).toEqual(
    links
      ? expect.objectContaining({ success: true })
      : { success: false, error: ['Social account could not be verified'] },
  );
  // Repeats the first sign-in with the same access token, guest uid and user, so a changed answer
  // can come only from the registration in between.
  const next = await proven.signIn();
  expect(next.register).toBe(links);
  if (links) expect(next.member.member_uid).toBe(proven.guest.uid);
});
