/*
 * Checks how a `myProfile` answer becomes one of four outcomes, and how its fields and errors
 * become plain text.
 */
import { operations, readAnswer } from '../contract';
import { errorsText, readProfile } from './profileAnswer';

describe('readProfile', () => {
  // The mere presence of `login` decides, even when it is false and `success` is true. A success
  // without a member counts as refused, with no text.
  test.each([
    ['no answer', undefined, { kind: 'unanswered' }],
    ['login field, whatever else', { success: true, login: false, member: {} }, { kind: 'login' }],
    ['refused', { success: false, errors: ['A', 'B'] }, { kind: 'refused', text: 'A, B' }],
    ['success without a member', { success: true }, { kind: 'refused', text: '' }],
  ])('%s', (_name, answer, expected) => {
    expect(readProfile(answer)).toEqual(expected);
  });

  test('fields that are missing or of another type read as empty text', () => {
    const answer = {
      success: true,
      member: { first_name: 'Eve', last_name: null, telephone_country_code: 66, profile_image_base64: { x: 1 } },
    };
    // `readAnswer` has to drop the null and the object first: `readProfile` alone would turn null
    // into the text 'null'. The number 66 becomes '66'.
    const outcome = readProfile(readAnswer(operations.myProfile.answer, answer));
    expect(outcome).toEqual({
      kind: 'profile',
      member: {
        uid: '',
        title: '',
        firstName: 'Eve',
        lastName: '',
        email: '',
        telephone: '',
        originTelephone: '',
        telephoneCountryCode: '66',
        telephoneCountryCca2: '',
        profileImage: '',
      },
    });
  });
});

// A single text is treated as a list of one, and items that are empty or not strings are left out.
test.each([
  [['a', 'b'], 'a, b'],
  ['one', 'one'],
  [[1, '', null, 'x'], 'x'],
  [undefined, ''],
])('errorsText(%p) is %p', (errors, text) => {
  expect(errorsText(errors)).toBe(text);
});
