/*
 * Signs one member in on two devices, changes the password in one of two ways and then asks which
 * tokens still pass. The two ways differ in who acts: a change is made with the first device's
 * token, which survives, while a reset is proved by a mailed token and belongs to no device, so
 * both sessions end.
 */
import { started, type Client, type Json } from './client';

// A new password ends the sessions that the old one opened.
let c: Client;
beforeAll(async () => {
  c = await started();
});
afterAll(() => c.server.close());

const passes = async (token: string) =>
  (await c.call('GET', '/api/v1/member/check_authenticate_token', { token })).json.success === true;
const login = (form: Json, password: string) =>
  c.call('POST', '/api/v1/sessions/login', { body: { email: form.email, password } }).then((r) => r.json);

async function resetLink(email: string): Promise<string> {
  await c.call('POST', '/api/v1/sessions/forgot_password', { body: { email } });
  const { messages } = (await c.call('GET', '/dev/outbox')).json;
  // The outbox is shared by the file, so mails are filtered by recipient and the last one is
  // taken.
  const mail = (messages as Json[]).filter((m) => m.recipient === email).pop()!;
  return /token=([\w-]+)/.exec(mail.body)![1];
}

test.each<[string, boolean, (form: Json, changer: string) => Promise<Json>]>([
  [
    'a password change on the first device',
    true,
    (form, changer) =>
      c
        .call('PATCH', '/api/v1/member/member_change_password', {
          token: changer,
          body: { old_password: form.password, password: 'new-pass', password_confirmation: 'new-pass' },
        })
        .then((r) => r.json),
  ],
  [
    'a completed reset',
    false,
    async (form) =>
      c
        .call('POST', '/password/reset', {
          body: { token: await resetLink(form.email), password: 'new-pass', password_confirmation: 'new-pass' },
        })
        .then((r) => r.json),
  ],
])('after %s, the other device is signed out; the first device stays: %s', async (_event, firstStays, change) => {
  const { form, token: first } = await c.member();
  const other = (await login(form, form.password)).member.authentication_token;
  // The change must be seen to succeed first; the sign-in with the new password at the end
  // confirms that it was stored.
  expect(await change(form, first)).toMatchObject({ success: true });
  expect(await passes(other)).toBe(false);
  expect(await passes(first)).toBe(firstStays);
  expect(await login(form, 'new-pass')).toMatchObject({ success: true });
});
