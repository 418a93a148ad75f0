/*
 * Checks the alert text of each kind of note against the real translations, so rewording a message
 * means changing the expected text here as well.
 */
import { setLocale } from '../i18n';
import { noteText } from './notifier';

// The locale is shared state that the Thai test changes; setting it before each test keeps their
// order from mattering.
beforeEach(() => setLocale('en'));

describe('noteText', () => {
  test.each([
    [{ kind: 'refused', messages: 'EmailOrPasswordMismatch' }, 'Invalid Email or Telephone or Password.'],
    [{ kind: 'refused', messages: undefined }, 'Please try again.'],
    [
      { kind: 'errors', errors: ['Email has already been taken', 'First name cannot be blank'] },
      'Email has already been taken.\nFirst name cannot be blank.',
    ],
    [{ kind: 'unreachable' }, 'Could not reach the server. Please check your connection and try again.'],
    [{ kind: 'noCards' }, 'This account does not have cards'],
    [{ kind: 'cardsNotRestored', count: 2 }, '2 cards could not be restored'],
    [{ kind: 'message', name: 'otpExpires' }, 'Your verification code has expired. Please resend new code.'],
    [{ kind: 'text', text: 'fail transferCard' }, 'fail transferCard'],
  ] as const)('%j', (note, text) => {
    expect(noteText(note)).toBe(text);
  });

  test('Thai texts exist for the restore report', () => {
    setLocale('th');
    const text = noteText({ kind: 'cardsNotRestored', count: 1 });
    expect(text).toContain('1');
    // The count alone would also appear in the English text, so this line is what catches a Thai
    // entry falling back to English.
    expect(text).not.toContain('could not be restored');
  });
});
