/*
 * Sends profile edits with different password fields and checks the answer, the stored profile and
 * which passwords sign in afterwards.
 */
import { started, type Client, type Json } from './client';

// A profile edit never sets the password: only the change-password operation does, with its checks.
let c: Client;
beforeAll(async () => {
  c = await started();
});
afterAll(() => c.server.close());

const signsIn = async (email: string, password: string) =>
  (await c.call('POST', '/api/v1/sessions/login', { body: { email, password } })).json.success === true;

test.each([
  ['a new password and its confirmation', false, 'taken-over', 'taken-over'],
  ['a password too short for the change rule', false, 'abc', 'abc'],
  ['only a confirmation', false, '', 'taken-over'],
  ['empty password fields, as the app sends them', true, '', ''],
])('an edit with %s: saved %s', async (_what, saved, password, confirmation) => {
  const { form, token } = await c.member();
  // The member's own form is spread first, so its real password is replaced by the row's values.
  const edit: Json = { ...form, first_name: 'Mali', password, password_confirmation: confirmation };
  const answer = (await c.call('POST', '/api/v1/member/update_info', { token, body: { member: edit } })).json;
  expect(answer).toEqual(
    saved
      ? expect.objectContaining({ success: true })
      : { success: false, error: ['Password can be changed only with the old password'] },
  );
  const profile = (await c.call('GET', '/api/v1/member/profile', { token })).json.member;
  // A refused edit is dropped as a whole: the new first name sent along with the password must not
  // be saved either.
  expect(profile.first_name).toBe(saved ? 'Mali' : form.first_name);
  expect(await signsIn(form.email, form.password)).toBe(true);
  // Skipped for the row with empty fields, where there is no new password to try.
  if (confirmation) expect(await signsIn(form.email, confirmation)).toBe(false);
});
