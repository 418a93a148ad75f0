/*
 * Checks how `classify` turns a card answer into exactly one of three flag sets, and that
 * `getCard` hands back a plain page address without touching the network.
 */
import { classify, DUPLICATE_CARD_ERROR, getCard } from './getCard';

// Only an `errors` array holding the exact text counts as a duplicate: the same words without the
// final full stop, or the bare string outside an array, fall through to `isLimitCard`.
test.each([
  [
    { success: true, card: {} },
    { success: true, isDuplicate: false, isLimitCard: false },
  ],
  [
    { success: false, errors: [DUPLICATE_CARD_ERROR] },
    { success: false, isDuplicate: true, isLimitCard: false },
  ],
  [
    { success: false, errors: ['Qr code distribution is full', DUPLICATE_CARD_ERROR] },
    { success: false, isDuplicate: true, isLimitCard: false },
  ],
  [
    { success: false, errors: ['You have this card already'] },
    { success: false, isDuplicate: false, isLimitCard: true },
  ],
  [
    { success: false, errors: DUPLICATE_CARD_ERROR },
    { success: false, isDuplicate: false, isLimitCard: true },
  ],
  [{ success: false }, { success: false, isDuplicate: false, isLimitCard: true }],
  [
    { isUrl: true, success: false, url: 'https://x.test' },
    { success: false, isDuplicate: false, isLimitCard: true },
  ],
  [{ success: 'true' }, { success: false, isDuplicate: false, isLimitCard: true }],
] as const)('%j', (answer, flags) => {
  // The cast lets through rows that `CardAnswer` would not allow, such as `success: 'true'`.
  expect(classify(answer as never)).toEqual(flags);
});

test('an address without a marker is opened as a page without any request', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  // The outer spaces are trimmed before the address is checked, and the query is returned
  // unchanged.
  expect(await getCard('  https://c.test/join?shop=1  ')).toEqual({
    apiResult: { isUrl: 'https://c.test/join?shop=1' },
  });
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
});
