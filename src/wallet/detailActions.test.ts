/*
 * Runs a card's reload and removal against stubbed dependencies and checks both the outcome handed
 * back and a log of the writes and dispatches made on the way. The log keeps its order, so it also
 * shows that a record is stored before the wallet is told to redraw. An empty log stands for a
 * card left untouched. The messages for a member are compared with their English texts.
 */
import type { Called } from '../server/http';
import {
  deleteDetailCard,
  deleteFailureMessage,
  reloadDetailCard,
  reloadFailureMessage,
  type DetailDeps,
} from './detailActions';
import { refreshMemberCards, removeCard } from '../store';

const shown = { uid: 'c', main: { value: 'old' }, footer: [{ value: 1 }] };
const answer = (result: object, status = 200): Called<object> => ({ kind: 'answer', result, status });

/**
 * The verified record defaults to the answer's own record, and passing undefined brings that
 * default in. The 'forged card' row stays unverified because its answer carries no record.
 */
function deps(
  outcome: Called<object>,
  verified: object | undefined = outcome.kind === 'answer' ? (outcome.result as { record?: object }).record : undefined,
  listed = true,
): DetailDeps & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    fetchCard: async () => outcome,
    removeCard: async () => (outcome.kind === 'answer' ? outcome.result : undefined),
    checkEnvelope: async () => verified as never,
    writeRecord: async (uid) => {
      // Logged before the result is returned, so a refused write leaves an entry too.
      log.push(`write ${uid}`);
      return listed;
    },
    dispatch: (a) => log.push(JSON.stringify(a)),
    currentIndex: () => 3,
  };
}

describe('reloadDetailCard', () => {
  it('stores a changed record first, then asks the wallet face to redraw', async () => {
    const d = deps(answer({ success: true, record: { ...shown, footer: [{ value: 2 }] } }));
    expect(await reloadDetailCard(shown, d)).toEqual({
      kind: 'reloaded',
      record: { ...shown, footer: [{ value: 2 }] },
    });
    // The order matters: the redraw makes the wallet read the stored record again, so dispatching
    // first could show the old one.
    expect(d.log).toEqual(['write c', JSON.stringify(refreshMemberCards('c'))]);
  });

  it('does not redraw the wallet face when the drawn parts are the same', async () => {
    // qrValue is not among the parts drawnPartsChanged compares, so the record is stored without a
    // dispatch.
    const d = deps(answer({ success: true, record: { ...shown, qrValue: 'new' } }));
    await reloadDetailCard(shown, d);
    expect(d.log).toEqual(['write c']);
  });

  // Removal needs success to be exactly false and a status that isDefiniteStatus accepts: 200, 404
  // and 410 qualify here, while 429, 503 and 403 in the next table do not.
  it.each([
    ['a refusal for this card', answer({ success: false, errors: ['Card inactive'] })],
    ['a refusal without reasons', answer({ success: false })],
    ['a refusal with "not found"', answer({ success: false, errors: ['Card not found'] }, 404)],
    ['a refusal with "gone"', answer({ success: false }, 410)],
  ])('removes the card for %s', async (_n, outcome) => {
    const d = deps(outcome);
    expect(await reloadDetailCard(shown, d)).toEqual({ kind: 'inactivated' });
    expect(d.log).toEqual([JSON.stringify(removeCard('c', 3))]);
  });

  // The rows stop at different checks: the text 'false' is neither true nor false, login is looked
  // at before the status, and the last two get past success but fail on the envelope or the uid.
  it.each<[string, Called<object>, object | undefined, string]>([
    ['no answer (transport failure, HTML page, not JSON)', { kind: 'noAnswer' }, undefined, 'noAnswer'],
    ['an answer too large', { kind: 'tooLarge' }, undefined, 'failed'],
    ['an internal fault without success', answer({ errors: ['Internal error'] }, 500), undefined, 'failed'],
    ['a 200 answer without success', answer({ errors: ['Internal error'] }), undefined, 'failed'],
    ['a busy server', answer({ success: false, messages: 'tryAgain' }, 429), undefined, 'failed'],
    ['an unavailable server', answer({ success: false }, 503), undefined, 'failed'],
    ['a proxy refusal', answer({ success: false }, 403), undefined, 'failed'],
    ['success as text', answer({ success: 'false' }), undefined, 'failed'],
    [
      'a sign-in request',
      answer({ success: false, login: 'required', errors: ['Please sign in.'] }),
      undefined,
      'signInRequired',
    ],
    ['a forged card', answer({ success: true }), undefined, 'unproven'],
    ['another card', answer({ success: true }), { uid: 'other' }, 'unproven'],
  ])('%s keeps the card, its record and its status', async (_n, outcome, verified, kind) => {
    const d = deps(outcome, verified);
    const result = await reloadDetailCard(shown, d);
    expect(result.kind).toBe(kind);
    // Neither a write nor a dispatch was made, so the stored record and the wallet's state stay as
    // they were.
    expect(d.log).toEqual([]);
    expect(reloadFailureMessage(result)).toEqual(expect.any(String));
  });

  it('a card removed while the answer was out is not written back, nor redrawn', async () => {
    // The last argument makes writeRecord answer false, as it does for a card that has left the
    // stored index.
    const d = deps(answer({ success: true, record: { ...shown, footer: [{ value: 2 }] } }), undefined, false);
    expect((await reloadDetailCard(shown, d)).kind).toBe('unproven');
    expect(d.log).toEqual(['write c']);
  });
});

test.each<[Parameters<typeof reloadFailureMessage>[0], string | undefined]>([
  [{ kind: 'noAnswer' }, 'Could not reach the server. Please check your connection and try again.'],
  [
    { kind: 'failed', tooLarge: false },
    'The card could not be reloaded. It is kept as it was; please try again later.',
  ],
  [{ kind: 'failed', tooLarge: true }, 'The card server sent more than a card can hold, so it was not read.'],
  [{ kind: 'signInRequired', errors: ['Please sign in.'] }, 'Please sign in.'],
  [{ kind: 'reloaded', record: shown }, undefined],
  [{ kind: 'inactivated' }, undefined],
])('a member-started reload ending %j tells %p', (outcome, text) => {
  expect(reloadFailureMessage(outcome)).toBe(text);
});

describe('deleteDetailCard', () => {
  // Unlike a reload, a refusal here keeps the card even with 'Card not found', and the server's
  // own text is not passed on.
  it.each([
    [{ success: true }, 'removed', undefined],
    [{ success: false }, 'refused', 'The card could not be removed. It is kept; please try again later.'],
    [
      { success: false, errors: ['Card not found'] },
      'refused',
      'The card could not be removed. It is kept; please try again later.',
    ],
    [{ errors: ['Internal error'] }, 'refused', 'The card could not be removed. It is kept; please try again later.'],
    [undefined, 'noAnswer', 'Could not reach the server. Please check your connection and try again.'],
  ])('server answer %j: %s, the member told %p', async (answer, kind, told) => {
    const d = deps(answer === undefined ? { kind: 'noAnswer' } : { kind: 'answer', result: answer, status: 200 });
    const outcome = await deleteDetailCard('c', d);
    expect(outcome.kind).toBe(kind);
    expect(deleteFailureMessage(outcome)).toBe(told);
    // The single entry is the local removal, which waits for the server's success.
    expect(d.log.length).toBe(kind === 'removed' ? 1 : 0);
  });
});
