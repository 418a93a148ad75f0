import { startCardServer } from '../testing';
import { client, type Client } from './client';

// Misses sent side by side each count; without per-address limits so one test can send many.
let c: Client;
beforeAll(async () => {
  c = client(await startCardServer({ rateLimit: false }));
});
afterAll(() => c.server.close());

const login = (email: string, password: string) =>
  c.call('POST', '/api/v1/sessions/login', { body: { email, password } }).then((r) => r.json);

test.each([
  [9, true],
  [10, false],
  [30, false],
])('%i wrong passwords at once, then the right one: signed in %s', async (misses, signsIn) => {
  const { form } = await c.member();
  const answers = await Promise.all(Array.from({ length: misses }, () => login(form.email, 'wrong-pass')));
  const tried = answers.filter((a) => a.messages === 'EmailOrPasswordMismatch').length;
  expect(tried).toBeLessThanOrEqual(10);
  expect(answers.every((a) => a.success === false)).toBe(true);
  expect(await login(form.email, form.password)).toMatchObject(
    signsIn ? { success: true } : { success: false, messages: 'tryAgain' },
  );
});
