import { createReducer } from '@reduxjs/toolkit';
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

/**
 * The `update` slice. Pure: the device-store writes some actions imply are made by the persistence
 * middleware. Each case returns the next state whole, as the helpers above build it.
 */
export const update = createReducer(initialUpdateState, (b) =>
  b
    .addCase(A.addCard, (state, { payload }) => addCard(state, payload.card))
    .addCase(A.removeCard, (state, { payload }) => removeCard(state, payload.cardUid))
    // The page keeps its length but shows the new list's first cards.
    .addCase(A.setMemberCards, (state, { payload }) => ({
      ...state,
      memberCards: payload,
      memberCardsSlice: prefix(payload, state.memberCardsSlice.length),
    }))
    .addCase(A.setCurrentCard, (state, { payload }) => ({ ...state, currentCard: payload }))
    .addCase(A.setRerenderCards, (state, { payload }) => ({
      ...state,
      rerenderCards: merged(state.rerenderCards, payload),
    }))
    .addCase(A.refreshMemberCards, (state, { payload: uid }) => ({
      ...state,
      rerenderCards: { ...state.rerenderCards, [uid]: (state.rerenderCards[uid] || 1) + 1 },
    }))
    .addCase(A.setCurrentIndex, (state, { payload }) => ({ ...state, currentIndex: payload }))
    // A copy, so that asking again for the same card is still a change the wallet sees.
    .addCase(A.setControlAddCardOpenModal, (state, { payload }) => ({ ...state, controlAddCard: { ...payload } }))
    .addCase(A.setDefault, () => initialUpdateState())
    .addCase(A.updateProgressCount, (state) =>
      state.progressCount === state.totalCard ? state : { ...state, progressCount: state.progressCount + 1 },
    )
    .addCase(A.setTotalCard, (state, { payload }) => ({ ...state, totalCard: payload }))
    .addCase(A.setIsVisible, (state, { payload }) => {
      const complete = state.totalCard !== 0 && state.progressCount === state.totalCard;
      return { ...state, isVisible: payload && !complete };
    })
    .addCase(A.setMemberCardsSlice, (state) => nextSlice(state))
    .addCase(A.setHistoryUpdate, (state, { payload }) => ({ ...state, historyCardUpdate: payload }))
    .addCase(A.setHistoryCount, (state, { payload }) => ({ ...state, historyCount: payload }))
    .addCase(A.clearBadgeNotification, (state) => ({ ...state, historyCount: 0 }))
    .addCase(A.setCardStatus, (state, { payload }) => ({ ...state, cardStatus: merged(state.cardStatus, payload) }))
    .addCase(A.setCardStatusInActive, (state, { payload }) => setStatusOf(state, payload, 'inactive'))
    .addCase(A.setCardStatusActive, (state, { payload }) => setStatusOf(state, payload, 'active'))
    .addCase(A.setIsOpen, (state, { payload }) => ({ ...state, isOpen: payload }))
    .addCase(A.setIsOpenHistoryCardUpdate, (state, { payload }) => ({ ...state, isOpenHistoryCardUpdate: payload })),
);
