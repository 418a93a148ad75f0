/*
 * Tests the `update` reducer as a pure function: a state and an action go in, and the returned
 * state is compared. No store or storage takes part, so these cases say nothing about persistence.
 * A table covers single actions, and separate tests cover sequences, object identity and the rule
 * that `memberCardsSlice`, the page on screen, is a prefix of `memberCards`. The small builders
 * below supply the states, filling unnamed fields with initial values.
 */
import * as A from './actions';
import { initialUpdateState, type CardEntry, type UpdateState } from './types';
import { update } from './update';

/**
 * `cards('a', 'b')` gives `[{ uid: 'a' }, { uid: 'b' }]` with new objects on each call, so lists
 * built here must be compared with `toEqual`, not `toBe`.
 */
const cards = (...uids: string[]): CardEntry[] => uids.map((uid) => ({ uid }));
/**
 * Uids count up from c0, so a shorter range is a prefix of a longer one: `range(4)` is a valid
 * page of `range(10)`.
 */
const range = (n: number) => cards(...Array.from({ length: n }, (_, i) => `c${i}`));
const state = (over: Partial<UpdateState> = {}): UpdateState => ({ ...initialUpdateState(), ...over });

describe('update slice', () => {
  // `toBe` asks for the very same object: an unknown action must not even copy the state, or
  // listeners comparing references would see a change.
  test('starts with the initial values and ignores unknown actions', () => {
    const s = update(undefined, { type: '@@init' });
    expect(s).toEqual(initialUpdateState());
    expect(update(s, { type: 'SOMETHING_ELSE' })).toBe(s);
  });

  // A row is name, fields before, action, and only the fields that change. Adding a card extends
  // the page when it showed the whole list (1 of 1), leaves it alone at 4 of 10, and shows all 7
  // when it was empty beside 6 cards. A refresh treats a missing or zero counter as 1, so it gives
  // 2, while 2 becomes 3. Showing the panel is turned into hiding at 3 of 3, but not at 0 of 0.
  test.each<[string, Partial<UpdateState>, A.UpdateAction, Partial<UpdateState>]>([
    [
      'ADD_CARD on an empty store fills both lists',
      {},
      A.addCard({ card: { uid: 'a' } }),
      { memberCards: cards('a'), memberCardsSlice: cards('a') },
    ],
    [
      'ADD_CARD with the whole list on screen appends to both',
      { memberCards: cards('a'), memberCardsSlice: cards('a') },
      A.addCard({ card: { uid: 'b' } }),
      { memberCards: cards('a', 'b'), memberCardsSlice: cards('a', 'b') },
    ],
    [
      'ADD_CARD with 10 cards and 4 on screen keeps the slice',
      { memberCards: range(10), memberCardsSlice: range(4) },
      A.addCard({ card: { uid: 'x' } }),
      { memberCards: [...range(10), { uid: 'x' }], memberCardsSlice: range(4) },
    ],
    [
      'ADD_CARD with an empty slice shows every card',
      { memberCards: range(6) },
      A.addCard({ card: { uid: 'x' } }),
      { memberCards: [...range(6), { uid: 'x' }], memberCardsSlice: [...range(6), { uid: 'x' }] },
    ],
    [
      'REMOVE_CARD goes by uid, not by index',
      { memberCards: cards('a', 'b', 'c'), memberCardsSlice: cards('a', 'b') },
      A.removeCard('b', 0),
      { memberCards: cards('a', 'c'), memberCardsSlice: cards('a') },
    ],
    [
      'REMOVE_CARD of an unknown uid keeps the lists',
      { memberCards: cards('a'), memberCardsSlice: cards('a') },
      A.removeCard('zz', 0),
      { memberCards: cards('a'), memberCardsSlice: cards('a') },
    ],
    [
      'UPDATE_MEMBER_CARDS replaces the list',
      { memberCards: cards('a') },
      A.setMemberCards(cards('b', 'c')),
      { memberCards: cards('b', 'c') },
    ],
    ['UPDATE_CURRENT_CARD', {}, A.setCurrentCard({ uid: 'a' }), { currentCard: { uid: 'a' } }],
    [
      'SET_RERENDER_CARDS on an empty map takes the payload',
      {},
      A.setRerenderCards({ a: 3 }),
      { rerenderCards: { a: 3 } },
    ],
    [
      'SET_RERENDER_CARDS merges, the payload winning',
      { rerenderCards: { a: 1, b: 5 } },
      A.setRerenderCards({ b: 2, c: 1 }),
      { rerenderCards: { a: 1, b: 2, c: 1 } },
    ],
    ['REFRESH_MEMBER_CARDS for a new uid gives 2', {}, A.refreshMemberCards('a'), { rerenderCards: { a: 2 } }],
    [
      'REFRESH_MEMBER_CARDS raises a counter by 1',
      { rerenderCards: { a: 2, b: 7 } },
      A.refreshMemberCards('a'),
      { rerenderCards: { a: 3, b: 7 } },
    ],
    [
      'REFRESH_MEMBER_CARDS treats 0 as new',
      { rerenderCards: { a: 0 } },
      A.refreshMemberCards('a'),
      { rerenderCards: { a: 2 } },
    ],
    ['UPDATE_CURRENT_INDEX', {}, A.setCurrentIndex(3), { currentIndex: 3 }],
    ['CONTROL_ADD_CARD', {}, A.setControlAddCardOpenModal({ uid: 'a' }), { controlAddCard: { uid: 'a' } }],
    [
      'UPDATE_PROGRESS_COUNT counts up',
      { progressCount: 1, totalCard: 3 },
      A.updateProgressCount(),
      { progressCount: 2 },
    ],
    [
      'UPDATE_PROGRESS_COUNT stops at the total',
      { progressCount: 3, totalCard: 3 },
      A.updateProgressCount(),
      { progressCount: 3 },
    ],
    ['UPDATE_PROGRESS_COUNT with 0 of 0 stays', {}, A.updateProgressCount(), { progressCount: 0 }],
    ['UPDATE_TOTAL_PROGRESS', {}, A.setTotalCard(4), { totalCard: 4 }],
    ['SET_VISIBLE true with no total shows the panel', {}, A.setIsVisible(true), { isVisible: true }],
    [
      'SET_VISIBLE true mid-restore shows the panel',
      { progressCount: 1, totalCard: 3 },
      A.setIsVisible(true),
      { isVisible: true },
    ],
    [
      'SET_VISIBLE true when 3 of 3 are restored hides it',
      { progressCount: 3, totalCard: 3, isVisible: true },
      A.setIsVisible(true),
      { isVisible: false },
    ],
    ['SET_VISIBLE false hides it', { isVisible: true }, A.setIsVisible(false), { isVisible: false }],
    [
      'SET_HISTORY_UPDATE',
      {},
      A.setHistoryUpdate([{ id: 1, uid: 'n', created_at: '2026-01-01' }]),
      { historyCardUpdate: [{ id: 1, uid: 'n', created_at: '2026-01-01' }] },
    ],
    ['SET_HISTORY_COUNT', {}, A.setHistoryCount(12), { historyCount: 12 }],
    ['CLEAR_BADGE_NOTIFICATION', { historyCount: 5 }, A.clearBadgeNotification(), { historyCount: 0 }],
    [
      'SET_CARD_STATUS on an empty map takes the payload',
      {},
      A.setCardStatus({ a: 'active' }),
      { cardStatus: { a: 'active' } },
    ],
    [
      'SET_CARD_STATUS merges, the payload winning',
      { cardStatus: { a: 'active', b: 'active' } },
      A.setCardStatus({ b: 'inactive' }),
      { cardStatus: { a: 'active', b: 'inactive' } },
    ],
    [
      'SET_CARD_STATUS_INACTIVE for a known uid',
      { cardStatus: { a: 'active' } },
      A.setCardStatusInActive('a'),
      { cardStatus: { a: 'inactive' } },
    ],
    [
      'SET_CARD_STATUS_ACTIVE for a known uid',
      { cardStatus: { a: 'inactive' } },
      A.setCardStatusActive('a'),
      { cardStatus: { a: 'active' } },
    ],
    [
      'SET_CARD_STATUS_INACTIVE for an unknown uid adds nothing',
      { cardStatus: { a: 'active' } },
      A.setCardStatusInActive('b'),
      { cardStatus: { a: 'active' } },
    ],
    ['SET_IS_OPEN', {}, A.setIsOpen(true), { isOpen: true }],
    ['SET_IS_OPEN_HISTORY_CARD_UPDATE', {}, A.setIsOpenHistoryCardUpdate(true), { isOpenHistoryCardUpdate: true }],
  ])('%s', (_name, before, action, expected) => {
    const start = state(before);
    const next = update(start, action);
    // The expected fields are laid over the starting state, so a row also demands that every field
    // it does not name stays as it was.
    expect(next).toEqual({ ...start, ...expected });
  });

  test('SET_DEFAULT_STATE returns every field to its initial value', () => {
    // These fields are set away from their initial values on purpose: a field already at its
    // initial value would pass even if the reset skipped it. Give a new field a value here to have
    // its reset tested.
    const busy = state({
      memberCards: range(3),
      historyCount: 4,
      cardStatus: { a: 'active' },
      isOpen: true,
      totalCard: 2,
    });
    expect(update(busy, A.setDefault())).toEqual(initialUpdateState());
  });

  // `lengths` lists the page length after each call in turn. With 7 cards the page opens at 4,
  // grows by 2 to 6, is cut to 7 by the end of the list and stays there. With 3 cards the first
  // page already holds them all, and with none it stays empty.
  test.each([
    [7, [4, 6, 7, 7]],
    [3, [3, 3]],
    [0, [0]],
  ])('SET_MEMBER_CARDS_SLICE pages %i cards as %j', (n, lengths) => {
    let s = state({ memberCards: range(n) });
    for (const length of lengths) {
      // The result is fed back in, since the next page length depends on the page already shown.
      s = update(s, A.setMemberCardsSlice());
      expect(s.memberCardsSlice).toEqual(range(n).slice(0, length));
    }
  });

  // With 6 of 6 shown there is nothing to add, and the same state object must come back rather
  // than an equal copy.
  test('SET_MEMBER_CARDS_SLICE leaves a page that shows the whole list alone', () => {
    const s = state({ memberCards: range(6), memberCardsSlice: range(6) });
    expect(update(s, A.setMemberCardsSlice())).toBe(s);
  });

  // A card accepted before the wallet loaded leaves a page that is not the start of the loaded list.
  test.each<[string, Partial<UpdateState>, A.UpdateAction, CardEntry[]]>([
    [
      'UPDATE_MEMBER_CARDS under a page of one added card',
      { memberCards: cards('new'), memberCardsSlice: cards('new') },
      A.setMemberCards([...range(6), { uid: 'new' }]),
      range(1),
    ],
    [
      'UPDATE_MEMBER_CARDS with a shorter list',
      { memberCards: range(6), memberCardsSlice: range(4) },
      A.setMemberCards(range(2)),
      range(2),
    ],
    [
      'SET_MEMBER_CARDS_SLICE over a page out of step',
      { memberCards: [...range(6), { uid: 'new' }], memberCardsSlice: cards('new') },
      A.setMemberCardsSlice(),
      range(4),
    ],
    [
      'SET_MEMBER_CARDS_SLICE over a page longer than the list',
      { memberCards: range(2), memberCardsSlice: range(4) },
      A.setMemberCardsSlice(),
      range(2),
    ],
  ])('%s keeps the page a true prefix of the list', (_name, before, action, page) => {
    // A new list keeps the page length but refills it from the start: a page of one, "new",
    // becomes c0, and a page of 4 over a list of 2 is cut to 2. Asking for more over a page that
    // is no prefix starts again at 4 cards instead of growing it.
    const next = update(state(before), action);
    expect(next.memberCardsSlice).toEqual(page);
    // Checks the rule itself against the resulting list, so a row whose expected page is not a
    // prefix fails even when the reducer returns that page.
    expect(next.memberCardsSlice).toEqual(next.memberCards.slice(0, page.length));
  });

  test('REMOVE_CARD with positions taken before either removal removes exactly the named cards', () => {
    let s = state({ memberCards: cards('a', 'b', 'c', 'd'), memberCardsSlice: cards('a', 'b', 'c', 'd') });
    s = update(s, A.removeCard('b', 1));
    // After "b" has gone the list is a, c, d, so position 2 now points at "d". Going by uid
    // removes "c" from the list and from the page.
    s = update(s, A.removeCard('c', 2));
    expect(s.memberCards).toEqual(cards('a', 'd'));
    expect(s.memberCardsSlice).toEqual(cards('a', 'd'));
  });

  // The same `entry` object is dispatched twice, so storing the payload itself would leave one
  // reference both times, and the second request would look like no change. Equal content in a
  // different object shows that the reducer copies it.
  test('CONTROL_ADD_CARD for the same uid twice is a new value each time', () => {
    const entry = { uid: 'a' };
    const first = update(state(), A.setControlAddCardOpenModal(entry));
    const second = update(first, A.setControlAddCardOpenModal(entry));
    expect(second.controlAddCard).toEqual(entry);
    expect(second.controlAddCard).not.toBe(first.controlAddCard);
  });

  test('the reducer does not change the state it is given', () => {
    const start = state({ memberCards: cards('a', 'b'), memberCardsSlice: cards('a'), cardStatus: { a: 'active' } });
    // A deep copy, because a spread would share the nested lists and maps and change along with
    // them. The JSON round trip loses nothing here, as the state holds only plain values.
    const snapshot = JSON.parse(JSON.stringify(start));
    // The results are dropped on purpose: all four actions start from the same `start`, and they
    // cover removing and adding a card, merging a status and changing an existing one.
    update(start, A.removeCard('a', 0));
    update(start, A.addCard({ card: { uid: 'c' } }));
    update(start, A.setCardStatus({ b: 'inactive' }));
    update(start, A.setCardStatusInActive('a'));
    expect(start).toEqual(snapshot);
  });
});
