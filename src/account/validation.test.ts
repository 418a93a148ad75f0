/*
 * Pins the form rules as tables of typed input and expected result, covering email, the telephone
 * fields and the registration checks. The functions are pure, so the rows need no setup and can
 * run in any order.
 */
import {
  checkEmail,
  checkRegistration,
  isAcceptableProfileTelephone,
  registrationTelephone,
  signInTelephone,
} from './validation';

describe('checkEmail', () => {
  // Only the empty string is blank; three spaces are invalid because nothing is trimmed. A
  // bracketed address needs four groups of one to three digits, but their range is not checked, so
  // 300 and 999 pass.
  test.each([
    ['', 'blank'],
    ['   ', 'invalid'],
    ['member@example.com', 'ok'],
    ['first.last@mail.example.co.th', 'ok'],
    ['"john doe"@example.com', 'ok'],
    ['x@[300.1.2.999]', 'ok'],
    ['x@[1.2.3]', 'invalid'],
    ['member@localhost', 'invalid'],
    ['member@example.c', 'invalid'],
    ['member@example.c0m', 'invalid'],
    ['a..b@example.com', 'invalid'],
    ['.ab@example.com', 'invalid'],
    ['ab.@example.com', 'invalid'],
    [' member@example.com', 'invalid'],
    ['member@example.com ', 'invalid'],
    ['mem ber@example.com', 'invalid'],
    ['member@@example.com', 'invalid'],
    ['member@exa_mple.com', 'invalid'],
    ['MEMBER@EXAMPLE.COM', 'ok'],
  ])('%j is %s', (email, expected) => {
    expect(checkEmail(email)).toBe(expected);
  });
});

describe('telephone fields', () => {
  // The second row has twelve digits, 668123456789, and is cut to the first ten.
  test.each([
    ['081-234-5678', '0812345678'],
    ['+66 81 234 5678 9', '6681234567'],
    ['abc', ''],
    ['0012', '0012'],
  ])('sign-in keeps digits and leading zeros: %j -> %j', (typed, expected) => {
    expect(signInTelephone(typed)).toBe(expected);
  });

  // Zeros are stripped before the cut, so 0812345678 keeps all nine remaining digits, while
  // 8123456789 loses its last one.
  test.each([
    ['0812345678', '812345678'],
    ['00812', '812'],
    ['8123456789', '812345678'],
    ['08a1', '81'],
  ])('registration drops the trunk zero and caps at nine: %j -> %j', (typed, expected) => {
    expect(registrationTelephone(typed)).toBe(expected);
  });

  test.each([
    ['', true],
    ['12345678', false],
    ['123456789', true],
    ['12345678901', true],
    ['123456789012', false],
  ])('profile telephone %j acceptable: %s', (tel, ok) => {
    expect(isAcceptableProfileTelephone(tel)).toBe(ok);
  });
});

describe('checkRegistration', () => {
  // Rows can break several rules, and the first check wins: "secret" and "secre" also differ, but
  // the length is reported. An empty telephone is caught by the length check, not the
  // missing-value one.
  test.each([
    [{ password: '', confirmPassword: 'secret1', telephone: '812345678' }, 'pleaseInputAllValue'],
    [{ password: 'secret', confirmPassword: 'secre', telephone: '812345678' }, 'passwordLessThanSix'],
    [{ password: 'secret1', confirmPassword: 'secret2', telephone: '812345678' }, 'passwordNotMatch'],
    [{ password: 'secret1', confirmPassword: 'secret1', telephone: '81234567' }, 'telephoneMustBeTen'],
    [{ password: 'secret1', confirmPassword: 'secret1', telephone: '' }, 'telephoneMustBeTen'],
  ])('%j refused with %s', (form, message) => {
    expect(checkRegistration(form)).toEqual({ ok: false, message });
  });

  test('a complete form passes', () => {
    expect(checkRegistration({ password: 'secret1', confirmPassword: 'secret1', telephone: '812345678' })).toEqual({
      ok: true,
    });
  });
});
