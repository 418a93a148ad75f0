/*
 * Checks the translation tables against each other, then lookups through t, the conversion of
 * server sentences and codes into translated lines, and the redraw when the language changes. The
 * current locale is module-wide state that outlives a test, so it is put back to English before
 * each one. Warnings go to a spy, which keeps the output quiet and lets tests assert that one was
 * given.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { en } from './en';
import { th } from './th';
import {
  branding,
  camelize,
  codesMessage,
  errorsMessage,
  getLocale,
  setDefaultLocale,
  setLocale,
  t,
  useLocale,
} from '.';

/**
 * Flattens a table to dotted names: { button: { ok: 'OK' } } gives ['button.ok'], the form that t
 * takes.
 */
const names = (table: Record<string, Record<string, string>>) =>
  Object.entries(table).flatMap(([group, keys]) => Object.keys(keys).map((k) => `${group}.${k}`));

let warn: jest.SpyInstance;
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setDefaultLocale('en');
  setLocale('en');
});
afterEach(() => warn.mockRestore());

describe('translation tables', () => {
  test('both tables hold the same names in the same four groups', () => {
    // Compared unsorted, so the order of the groups counts here; the names below are sorted first,
    // so their order within a group doesn't.
    expect(Object.keys(th)).toEqual(['text', 'button', 'placeholder', 'message']);
    expect(names(th).sort()).toEqual(names(en).sort());
  });

  test('every Thai text is Thai and not a copy of the English one', () => {
    const same = names(th).filter((n) => {
      // Only the first two parts are used, so a key must not contain a dot itself: both lookups
      // would give undefined and the name would be reported as untranslated.
      const [g, k] = n.split('.');
      return (th as any)[g][k] === (en as any)[g][k];
    });
    expect(same).toEqual([]);
  });

  test.each([
    ['en', 'Have no account on Orvella?'],
    ['th', 'ท่านเคยมีบัญชี Orvella หรือไม่'],
  ])('text.haveNoAccount interpolates displayName in %s', (code, expected) => {
    setLocale(code);
    expect(t('text.haveNoAccount', { displayName: branding.haveNoAccountDisplayName })).toBe(expected);
  });

  test.each([
    ['en', 'text.titleName', ''],
    ['th', 'text.titleName', 'คุณ'],
    ['th', 'text.miss', 'นางสาว'],
    ['en', 'message.passwordNotMatch', 'New password and password \n confirmation does not match.'],
    ['en', 'message.enterThe6-digitCodeSentTo', 'Enter the 6-digit code sent to'],
    ['th', 'button.ok', 'ตกลง'],
  ])('in %s, %s is %j', (code, name, expected) => {
    setLocale(code);
    expect(t(name)).toBe(expected);
  });

  // With fallback on, a Thai lookup tries English before the missing-translation handler, which
  // logs a warning and returns the name itself.
  test.each([
    ['th', 'message.noSuchServerText', 'message.noSuchServerText'],
    ['en', 'message.noSuchServerText', 'message.noSuchServerText'],
    ['th', 'nothing', 'nothing'],
  ])('a name neither table holds shows readably (%s, %s)', (code, name, expected) => {
    setLocale(code);
    expect(t(name)).toBe(expected);
    expect(t(name)).not.toMatch(/missing/);
    expect(warn).toHaveBeenCalled();
  });

  test('a locale other than en or th is ignored with a warning', () => {
    setLocale('th');
    setLocale('fr');
    expect(getLocale()).toBe('th');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('fr'));
    // Codes are lower-cased before they are compared, so 'EN' is accepted, while 'fr' above left
    // 'th' in place.
    setLocale('EN');
    expect(getLocale()).toBe('en');
  });
});

describe('server messages', () => {
  // Runs of spaces, hyphens and underscores split words, and other punctuation is dropped. Only
  // the first letter of the first word is lowered, so 'QR code' becomes 'qRCode'.
  test.each([
    ['Email has already been taken', 'emailHasAlreadyBeenTaken'],
    ['First name cannot be blank', 'firstNameCannotBeBlank'],
    ['Email cannot be blank.', 'emailCannotBeBlank'],
    ['telephone_has-already  been taken', 'telephoneHasAlreadyBeenTaken'],
    ['QR code', 'qRCode'],
    ['', ''],
  ])('camelize(%j) is %j', (input, expected) => {
    expect(camelize(input)).toBe(expected);
  });

  test('an error list of two sentences gives the two texts on two lines', () => {
    setLocale('en');
    expect(errorsMessage(['Email has already been taken', 'First name cannot be blank'])).toBe(
      'Email has already been taken.\nFirst name cannot be blank.',
    );
    setLocale('th');
    expect(errorsMessage(['Email has already been taken'])).toBe('อีเมลนี้ถูกใช้งานแล้ว');
  });

  // Codes skip camelize, which would turn 'WaitFiveMinutes' into 'waitFiveMinutes' and miss the
  // key.
  test('codes are used unchanged, one text per line', () => {
    expect(codesMessage(['EmailOrPasswordMismatch', 'WaitFiveMinutes'])).toBe(
      'Invalid Email or Telephone or Password.\nUnable to change the password continuously. Please try again after 5 minutes.',
    );
  });

  // A value that is no list is treated as a list of one; items that aren't non-blank strings are
  // then dropped, so undefined ends as ''.
  test.each([
    ['a single text', 'Email has already been taken', 'Email has already been taken.'],
    ['no list', undefined, ''],
    ['items that are not texts', [null, 3, { a: 1 }, 'NotHaveEmail'], 'This email does not exist.'],
  ])('errors given as %s are handled', (_n, input, expected) => {
    const fn = typeof input === 'string' || input === undefined ? errorsMessage : codesMessage;
    expect(fn(input)).toBe(expected);
  });
});

describe('language switch', () => {
  test('useLocale draws a component again on a switch', async () => {
    function Probe() {
      // t alone subscribes to nothing; without this hook the component would keep showing 'OK'
      // after the switch.
      useLocale();
      return <Text>{t('button.ok')}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('OK')).toBeTruthy();
    await act(async () => {
      setLocale('th');
    });
    expect(screen.getByText('ตกลง')).toBeTruthy();
  });
});
