/*
 * Checks the edit-profile form's rules as plain functions, with no screen rendered: title words
 * against title codes, the telephone rule, and the telephone country chosen from a profile answer.
 * The title cases depend on the current locale, which fixes the words when a list of choices is
 * built. The country cases pass the device's guess in and compare whole objects, so the two-letter
 * country and the calling code must both agree.
 */
import { setLocale } from '../i18n';
import {
  countryFromProfile,
  deviceGuess,
  findEnglishTitle,
  findThaiTitle,
  isAcceptableProfileTelephone,
  profileTelephone,
  titleChoices,
} from './profileForm';

// The locale is shared module state: without this reset a Thai case would leak into the tests that
// expect English words.
afterEach(() => setLocale('en'));

describe('title mapping', () => {
  test.each([
    ['en', 'mr', 'Mr'],
    ['en', 'miss', 'Miss'],
    ['th', 'mr', 'นาย'],
    ['th', 'mrs', 'นาง'],
    ['th', 'miss', 'นางสาว'],
  ])('in %s the code %s shows as %s and maps back to its code', (locale, code, word) => {
    setLocale(locale);
    const choices = titleChoices();
    expect(findThaiTitle(choices, code)).toBe(word);
    expect(findEnglishTitle(choices, word)).toBe(code);
  });

  // Codes are compared with strict equality, so "MR" misses "mr", and null or undefined simply
  // matches nothing.
  test.each([['dr'], ['MR'], [''], [null], [undefined]])(
    'an unknown title %p shows empty and saves an empty code',
    (code) => {
      const choices = titleChoices();
      expect(findThaiTitle(choices, code)).toBe('');
      expect(findEnglishTitle(choices, '')).toBe('');
    },
  );

  test('the choices keep the language they were built in', () => {
    const english = titleChoices();
    setLocale('th');
    expect(findThaiTitle(english, 'mrs')).toBe('Mrs');
    // A Thai word does not match English choices: no code rather than a wrong one.
    expect(findEnglishTitle(english, 'นาง')).toBe('');
  });
});

describe('telephone rule', () => {
  // Empty passes because the number is optional here; otherwise the length decides: 8 digits fail,
  // 9 to 11 pass, 12 fail.
  test.each([
    ['', true],
    ['12345678', false],
    ['123456789', true],
    ['0812345678', true],
    ['66812345678', true],
    ['668123456789', false],
  ])('%p acceptable: %p', (telephone, ok) => {
    expect(isAcceptableProfileTelephone(telephone)).toBe(ok);
  });

  test('typing keeps only digits, at most 10, leading zero kept', () => {
    expect(profileTelephone('+66 (08) 12-34 abc')).toBe('66081234');
    // Twelve digits are cut to the first ten, so the final "90" is lost.
    expect(profileTelephone('081234567890')).toBe('0812345678');
  });
});

describe('country from the profile answer', () => {
  // Passed as the guess in the failing rows to show that it is not returned as a fallback: the
  // answer is undefined and the caller decides.
  const thailand = { cca2: 'TH', callingCode: '66' };
  test.each([
    ['calling code', '66', undefined, { cca2: 'TH', callingCode: '66' }],
    ['calling code with "+"', '+81', undefined, { cca2: 'JP', callingCode: '81' }],
    ['calling code as a number', 65, undefined, { cca2: 'SG', callingCode: '65' }],
    ['two-letter code', 'JP', thailand, { cca2: 'JP', callingCode: '81' }],
    ['two-letter code, lower case', 'sg', thailand, { cca2: 'SG', callingCode: '65' }],
    ['unknown calling code', '999', thailand, undefined],
    ['unknown two-letter code', 'XX', thailand, undefined],
    ['empty', '', thailand, undefined],
    ['missing', undefined, thailand, undefined],
    ['not a code', 'Thailand', thailand, undefined],
    [
      'shared code: the device country stays',
      '44',
      { cca2: 'GB', callingCode: '44' },
      { cca2: 'GB', callingCode: '44' },
    ],
  ])('%s (%p)', (_name, code, guess, expected) => {
    expect(countryFromProfile({ code }, guess)).toEqual(expected);
  });

  test('a shared calling code without a matching guess takes a country of that code', () => {
    // Several countries share "1" and the guess has "66", so the test fixes the calling code but
    // not which country is picked.
    expect(countryFromProfile({ code: '1' }, thailand)?.callingCode).toBe('1');
  });

  // A listed two-letter country wins over both the calling code and the guess: "NO" with "47"
  // stays NO although the guess is SJ. For "JE" the "44" comes from the country list, as the
  // answer has no calling code. "XX", 7 and "<b>" all find no listed country, so the calling code
  // decides.
  test.each([
    ['the stored country of a shared code', 'CA', '1', thailand, { cca2: 'CA', callingCode: '1' }],
    [
      'before the device country of the same code',
      'NO',
      '47',
      { cca2: 'SJ', callingCode: '47' },
      { cca2: 'NO', callingCode: '47' },
    ],
    ['lower case', 'au', '61', thailand, { cca2: 'AU', callingCode: '61' }],
    ['without a calling code', 'JE', '', thailand, { cca2: 'JE', callingCode: '44' }],
    [
      'unlisted: the calling code rules',
      'XX',
      '44',
      { cca2: 'GB', callingCode: '44' },
      { cca2: 'GB', callingCode: '44' },
    ],
    ['not text: the calling code rules', 7, '66', undefined, { cca2: 'TH', callingCode: '66' }],
    ['hostile: the calling code rules', '<b>', '81', undefined, { cca2: 'JP', callingCode: '81' }],
  ])('two-letter country %s (%p, %p)', (_name, cca2, code, guess, expected) => {
    expect(countryFromProfile({ cca2, code }, guess)).toEqual(expected);
  });

  // "AQ" is not in the picker's list and so ends at the Thai default, just like a device without a
  // country.
  test.each([
    ['JP', { cca2: 'JP', callingCode: '81' }],
    ['th', { cca2: 'TH', callingCode: '66' }],
    [undefined, { cca2: 'TH', callingCode: '66' }],
    ['AQ', { cca2: 'TH', callingCode: '66' }],
  ])('device country %p gives the first guess %p', (device, expected) => {
    expect(deviceGuess(device)).toEqual(expected);
  });
});
