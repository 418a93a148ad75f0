/*
 * Checks that wrong passwords are counted correctly when they arrive at the same moment, on every
 * operation that tries one. Each case makes its own member, fires the misses in parallel and then
 * tries the right password once. Using a new member per case matters because a lock from one case
 * would otherwise spoil the next.
 */
import { startCardServer } from '../testing';
import { client, type Client, type Json } from './client';

// Misses sent side by side each count; without per-address limits so one test can send many.
let c: Client;
beforeAll(async () => {
  c = client(await startCardServer({ rateLimit: false }));
});
afterAll(() => c.server.close());

const login = (email: string, password: string) =>
  c.call('POST', '/api/v1/sessions/login', { body: { email, password } }).then((r) => r.json);

/** Two operations that try a member's password; each answers whether the password got through. */
const operations: Record<
  string,
  { make(): ReturnType<Client['member']>; attempt(form: Json, pw: string): Promise<boolean> }
> = {
  'sign-in': {
    make: () => c.member(),
    attempt: async (form, pw) => (await login(form.email, pw)).success === true,
  },
  'registering again while the phone code is unconfirmed': {
    // With this query the registration succeeds but its phone code stays unconfirmed, so the same
    // form can be posted again.
    make: () => c.member({}, undefined, '?is_confirm_otp=true'),
    attempt: async (form, pw) => {
      // Both password fields change together; otherwise the attempt would be refused because they
      // differ, and no password would be tried.
      const body = { member: { ...form, password: pw, password_confirmation: pw } };
      const answer = await c.call('POST', '/api/v1/member/create?is_confirm_otp=true', {
        token: (await c.guest()).token,
        body,
      });
      return answer.json.success === true;
    },
  },
};

// The limit lies between the first two rows: after nine misses the right password still works,
// after ten it does not.
test.each([
  ['sign-in', 9, true],
  ['sign-in', 10, false],
  ['sign-in', 30, false],
  ['registering again while the phone code is unconfirmed', 9, true],
  ['registering again while the phone code is unconfirmed', 30, false],
])('%s: %i wrong passwords at once, then the right one gets through: %s', async (operation, misses, getsThrough) => {
  const { make, attempt } = operations[operation];
  const { form } = await make();
  // All requests start before any answer is awaited. A server that read the count first and raised
  // it only after checking would lose misses here.
  const answers = await Promise.all(Array.from({ length: misses }, () => attempt(form, 'wrong-pass')));
  expect(answers.every((ok) => !ok)).toBe(true);
  expect(await attempt(form, form.password)).toBe(getsThrough);
});

test('at most ten of many wrong passwords sent at once are tried', async () => {
  const { form } = await c.member();
  const answers = await Promise.all(Array.from({ length: 30 }, () => login(form.email, 'wrong-pass')));
  // Only this message means that the password was really compared. The remaining answers, at least
  // twenty of the thirty, must be refusals of another kind.
  expect(answers.filter((a) => a.messages === 'EmailOrPasswordMismatch').length).toBeLessThanOrEqual(10);
  expect(answers.every((a) => a.success === false)).toBe(true);
});
