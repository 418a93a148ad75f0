/*
 * Fixes the exact wording a member sees for a kind of ending and an optional server answer. Known
 * server errors are reworded and several are joined by line breaks, while the fallback depends on
 * the kind.
 */
import { acquisitionMessage } from './messages';

// For "refused", a missing errors list and an empty one differ: the first gives the quota text,
// the second the one-card-per-member text. For "missing", both fall back to the connection text.
test.each([
  ['missing', undefined, 'Could not reach the server. Please check your connection and try again.'],
  ['missing', { success: true }, 'Could not reach the server. Please check your connection and try again.'],
  [
    'missing',
    { success: false, errors: [] },
    'Could not reach the server. Please check your connection and try again.',
  ],
  ['missing', { success: false, errors: ['Qr code is expire'] }, 'Qr code is expired. Please contact administator.'],
  [
    'refused',
    { success: false, errors: ['Card inactive', 'Qr code is expire'] },
    'Card is inactive.\nQr code is expired. Please contact administator.',
  ],
  ['refused', { success: false, errors: [] }, 'One card per member per group'],
  ['refused', { success: false }, 'Quota reached. Please contact administator.'],
  ['refused', { success: false, errors: ['Card not found'] }, 'Card not found.'],
  ['refused', { success: false, errors: ['Qr code is invalid'] }, 'QR Code is invalid'],
  [
    'refused',
    { success: false, errors: ['Qr code distribution is full'] },
    'Quota reached. Please contact administator.',
  ],
  ['tooLarge', undefined, 'The card server sent more than a card can hold, so it was not read.'],
  ['duplicate', undefined, "You're already have this card."],
  ['invalidCode', undefined, 'QR Code is invalid'],
] as const)('%s %j', (kind, answer, text) => {
  expect(acquisitionMessage(kind, answer)).toBe(text);
});
