import * as A from './actions';
import type { UpdateAction } from './actions';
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

/** The `update` slice. Pure: the device-store writes some actions imply are made by the persistence middleware. */
export function update(
  state: UpdateState = initialUpdateState(),
  action: UpdateAction | { type: string },
): UpdateState {
  const a = action as UpdateAction;
  switch (a.type) {
    case A.ADD_CARD:
      return addCard(state, a.cardInfo.card);
    case A.REMOVE_CARD:
      return removeCard(state, a.cardUid);
    case A.UPDATE_MEMBER_CARDS:
      // The page keeps its length but shows the new list's first cards.
      return {
        ...state,
        memberCards: a.memberCards,
        memberCardsSlice: prefix(a.memberCards, state.memberCardsSlice.length),
      };
    case A.UPDATE_CURRENT_CARD:
      return { ...state, currentCard: a.cardInfo };
    case A.SET_RERENDER_CARDS:
      return { ...state, rerenderCards: merged(state.rerenderCards, a.rerenderCards) };
    case A.REFRESH_MEMBER_CARDS: {
      const uid = a.rerenderCards;
      return { ...state, rerenderCards: { ...state.rerenderCards, [uid]: (state.rerenderCards[uid] || 1) + 1 } };
    }
    case A.UPDATE_CURRENT_INDEX:
      return { ...state, currentIndex: a.currentIndex };
    case A.CONTROL_ADD_CARD:
      // A copy, so that asking again for the same card is still a change the wallet sees.
      return { ...state, controlAddCard: { ...a.controlAddCard } };
    case A.SET_DEFAULT_STATE:
      return initialUpdateState();
    case A.UPDATE_PROGRESS_COUNT:
      return state.progressCount === state.totalCard ? state : { ...state, progressCount: state.progressCount + 1 };
    case A.UPDATE_TOTAL_PROGRESS:
      return { ...state, totalCard: a.totalCard };
    case A.SET_VISIBLE: {
      const complete = state.totalCard !== 0 && state.progressCount === state.totalCard;
      return { ...state, isVisible: a.isVisible && !complete };
    }
    case A.SET_MEMBER_CARDS_SLICE:
      return nextSlice(state);
    case A.SET_HISTORY_UPDATE:
      return { ...state, historyCardUpdate: a.update };
    case A.SET_HISTORY_COUNT:
      return { ...state, historyCount: a.count };
    case A.CLEAR_BADGE_NOTIFICATION:
      return { ...state, historyCount: 0 };
    case A.SET_CARD_STATUS:
      return { ...state, cardStatus: merged(state.cardStatus, a.cardStatus) };
    case A.SET_CARD_STATUS_INACTIVE:
      return setStatusOf(state, a.cardStatus, 'inactive');
    case A.SET_CARD_STATUS_ACTIVE:
      return setStatusOf(state, a.cardStatus, 'active');
    case A.SET_IS_OPEN:
      return { ...state, isOpen: a.isOpen };
    case A.SET_IS_OPEN_HISTORY_CARD_UPDATE:
      return { ...state, isOpenHistoryCardUpdate: a.isOpenHistoryCardUpdate };
    default:
      return state;
  }
}
