import * as A from './actions';
import { initialUpdateState, type CardEntry, type CardStatusMap, type UpdateState } from './types';

const PAGE_FIRST = 4;
const PAGE_NEXT = 2;

function addCard(state: UpdateState, card: CardEntry): UpdateState {
  const memberCards = [...state.memberCards, card];
  const slice = state.memberCardsSlice;
  if (slice.length === 0) return { ...state, memberCards, memberCardsSlice: memberCards };
  if (slice.length === state.memberCards.length) {
    return { ...state, memberCards, memberCardsSlice: [...slice, card] };
  }
  return { ...state, memberCards };
}

// Callers may remove several cards with positions taken before any removal, so the uid decides.
function removeCard(state: UpdateState, uid: string): UpdateState {
  const without = (list: CardEntry[]) => (list.some((c) => c.uid === uid) ? list.filter((c) => c.uid !== uid) : list);
  return { ...state, memberCards: without(state.memberCards), memberCardsSlice: without(state.memberCardsSlice) };
}

/** The first `length` entries of the list: the page on screen is always a true prefix of the list. */
function prefix(all: CardEntry[], length: number): CardEntry[] {
  return all.slice(0, Math.min(length, all.length));
}

// The next page is taken from the list itself, never appended to whatever the page held, so a
// page that lost step with the list (a card added before the wallet loaded) cannot show a card
// twice or skip one.
function nextSlice(state: UpdateState): UpdateState {
  const all = state.memberCards;
  const shown = state.memberCardsSlice.length;
  const length = shown < PAGE_FIRST ? PAGE_FIRST : shown + PAGE_NEXT;
  const next = prefix(all, length);
  if (next.length === shown && next.every((c, i) => c.uid === state.memberCardsSlice[i].uid)) return state;
  return { ...state, memberCardsSlice: next };
}

function merged<T extends object>(current: T, payload: T): T {
  return Object.keys(current).length === 0 ? payload : { ...current, ...payload };
}

function setStatusOf(state: UpdateState, uid: string, value: 'active' | 'inactive'): UpdateState {
  if (!state.cardStatus[uid]) return state;
  const cardStatus: CardStatusMap = { ...state.cardStatus, [uid]: value };
  return { ...state, cardStatus };
}

type Next<P> = (state: UpdateState, payload: P) => UpdateState;
type Case = readonly [string, (state: UpdateState, action: { type: string }) => UpdateState];

/** A case of the slice for one action creator; the handler gets the action's payload. */
function on<P>(
  creator: { type: string; match: (a: unknown) => a is { type: string; payload: P } },
  next: Next<P>,
): Case {
  return [creator.type, (state, action) => (creator.match(action) ? next(state, action.payload) : state)];
}

// Plain functions over plain objects rather than createReducer's drafts: the restore dispatches
// several actions per card, and copying the status and redraw maps through drafts costs more
// than the whole card check.
const cases = new Map<string, Case[1]>([
  on(A.addCard, (state, p) => addCard(state, p.card)),
  on(A.removeCard, (state, p) => removeCard(state, p.cardUid)),
  // The page keeps its length but shows the new list's first cards.
  on(A.setMemberCards, (state, list) => ({
    ...state,
    memberCards: list,
    memberCardsSlice: prefix(list, state.memberCardsSlice.length),
  })),
  on(A.setCurrentCard, (state, currentCard) => ({ ...state, currentCard })),
  on(A.setRerenderCards, (state, p) => ({ ...state, rerenderCards: merged(state.rerenderCards, p) })),
  on(A.refreshMemberCards, (state, uid) => ({
    ...state,
    rerenderCards: { ...state.rerenderCards, [uid]: (state.rerenderCards[uid] || 1) + 1 },
  })),
  on(A.setCurrentIndex, (state, currentIndex) => ({ ...state, currentIndex })),
  // A copy, so that asking again for the same card is still a change the wallet sees.
  on(A.setControlAddCardOpenModal, (state, card) => ({ ...state, controlAddCard: { ...card } })),
  on(A.setDefault, () => initialUpdateState()),
  on(A.updateProgressCount, (state) =>
    state.progressCount === state.totalCard ? state : { ...state, progressCount: state.progressCount + 1 },
  ),
  on(A.setTotalCard, (state, totalCard) => ({ ...state, totalCard })),
  on(A.setIsVisible, (state, visible) => {
    const complete = state.totalCard !== 0 && state.progressCount === state.totalCard;
    return { ...state, isVisible: visible && !complete };
  }),
  on(A.setMemberCardsSlice, (state) => nextSlice(state)),
  on(A.setHistoryUpdate, (state, historyCardUpdate) => ({ ...state, historyCardUpdate })),
  on(A.setHistoryCount, (state, historyCount) => ({ ...state, historyCount })),
  on(A.clearBadgeNotification, (state) => ({ ...state, historyCount: 0 })),
  on(A.setCardStatus, (state, p) => ({ ...state, cardStatus: merged(state.cardStatus, p) })),
  on(A.setCardStatusInActive, (state, uid) => setStatusOf(state, uid, 'inactive')),
  on(A.setCardStatusActive, (state, uid) => setStatusOf(state, uid, 'active')),
  on(A.setIsOpen, (state, isOpen) => ({ ...state, isOpen })),
  on(A.setIsOpenHistoryCardUpdate, (state, isOpenHistoryCardUpdate) => ({ ...state, isOpenHistoryCardUpdate })),
]);

/** The `update` slice. Pure: the device-store writes some actions imply are made by the persistence middleware. */
export function update(state: UpdateState = initialUpdateState(), action: { type: string }): UpdateState {
  const next = cases.get(action.type);
  return next ? next(state, action) : state;
}
