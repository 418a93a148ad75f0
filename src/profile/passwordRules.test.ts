/*
 * Fixes the order of `validatePassword`'s refusals and its exact comparison of texts. Where a form
 * breaks several rules, the expected message shows which check comes first.
 */
import { validatePassword } from './passwordRules';

describe('validatePassword', () => {
  // 'newpa' is both too short and different from 'newpas', so its row fails if the mismatch check
  // moves ahead of the length check. The 'samepass' row does the same for the last two checks.
  test.each([
    ['any field empty', ['', 'newpass1', 'newpass1'], 'pleaseInputAllValue'],
    ['confirmation empty beats a short one', ['abc', 'newpass1', ''], 'pleaseInputAllValue'],
    ['current password shorter than 6', ['abc12', 'newpass1', 'newpass1'], 'passwordLessThanSix'],
    [
      'a 5-character confirmation is "too short", not "mismatch"',
      ['oldpass1', 'newpas', 'newpa'],
      'passwordLessThanSix',
    ],
    [
      'new equal to current, even with a differing confirmation',
      ['samepass', 'samepass', 'otherpass'],
      'passwordSameAsOld',
    ],
    ['confirmation differs', ['oldpass1', 'newpass1', 'newpass2'], 'passwordNotMatch'],
  ])('%s', (_name, [passwordOld, password, passwordConfirmation], message) => {
    expect(validatePassword({ passwordOld, password, passwordConfirmation })).toEqual({ ok: false, message });
  });

  // Six is the lowest accepted length, as the check refuses only shorter texts.
  test('six characters each, new differs from current and matches: goes on', () => {
    expect(validatePassword({ passwordOld: 'oldpw1', password: 'newpw1', passwordConfirmation: 'newpw1' })).toEqual({
      ok: true,
    });
  });

  test('passwords are compared exactly: case and blanks count', () => {
    expect(validatePassword({ passwordOld: 'Secret1', password: 'secret1', passwordConfirmation: 'secret1' })).toEqual({
      ok: true,
    });
    // The trailing blank is not trimmed, so the confirmation has seven characters and differs.
    expect(validatePassword({ passwordOld: 'oldpw1', password: 'newpw1', passwordConfirmation: 'newpw1 ' })).toEqual({
      ok: false,
      message: 'passwordNotMatch',
    });
  });
});
