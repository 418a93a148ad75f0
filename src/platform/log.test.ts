/*
 * Checks what the log masks and, just as much, what it must leave readable, then the joined line
 * that reaches the console.
 */
import { logWarning, scrub } from './log';

describe('scrub', () => {
  // The last column is the secret, or a piece of it. The issued token is 44 characters long, above
  // the 32 at which a run counts as a token.
  test.each([
    ['a bearer header', 'sent Auth-Token: Bearer abc.def-ghi', 'sent Auth-Token: Bearer [hidden]', 'abc.def-ghi'],
    ['an issued token', `token ${'Qx9_'.repeat(11)} refused`, 'token [hidden] refused', 'Qx9_Qx9_'],
    ['a code in a query', 'GET /verify?phone=1&code=4711&x=2', 'GET /verify?phone=1&code=[hidden]&x=2', '4711'],
    [
      'a password in JSON',
      '{"email":"a@b.c","password":"hunter2"}',
      '{"email":"a@b.c","password":"[hidden]"}',
      'hunter2',
    ],
    ['a six-digit code', 'code 123456 was wrong', 'code ****** was wrong', '123456'],
    ['a code at the start', '654321 rejected', '****** rejected', '654321'],
  ])('hides %s', (_name, input, expected, secret) => {
    expect(scrub(input)).toBe(expected);
    expect(scrub(input)).not.toContain(secret);
  });

  // The uid is also a run of over 32 characters, but its UUID form spares it; 1234567 has seven
  // digits, and only exactly six are masked.
  test.each([
    ['a card uid', 'card 3f2b8c1e-5a6d-4e7f-8a9b-0c1d2e3f4a5b rejected'],
    ['a port and a path', 'GET http://127.0.0.1:8080/api/card/17: timed out'],
    ['longer numbers', 'at 1766500000000 after 1234567 ms'],
  ])('keeps %s', (_name, input) => {
    expect(scrub(input)).toBe(input);
  });
});

test('logWarning writes one scrubbed line through console.warn', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  logWarning('sign-in failed:', new Error('code 246810 expired'), { status: 401 });
  // The error gives its message, the object its JSON.
  expect(warn).toHaveBeenCalledWith('sign-in failed: code ****** expired {"status":401}');
  warn.mockRestore();
});
