import type { CardEntry, CardStatusMap, NotificationRecord, RerenderMap } from './types';

export const ADD_CARD = 'ADD_CARD';
export const REMOVE_CARD = 'REMOVE_CARD';
export const UPDATE_MEMBER_CARDS = 'UPDATE_MEMBER_CARDS';
export const UPDATE_CURRENT_CARD = 'UPDATE_CURRENT_CARD';
export const SET_RERENDER_CARDS = 'SET_RERENDER_CARDS';
export const REFRESH_MEMBER_CARDS = 'REFRESH_MEMBER_CARDS';
export const UPDATE_CURRENT_INDEX = 'UPDATE_CURRENT_INDEX';
export const CONTROL_ADD_CARD = 'CONTROL_ADD_CARD';
export const SET_DEFAULT_STATE = 'SET_DEFAULT_STATE';
export const UPDATE_PROGRESS_COUNT = 'UPDATE_PROGRESS_COUNT';
export const UPDATE_TOTAL_PROGRESS = 'UPDATE_TOTAL_PROGRESS';
export const SET_VISIBLE = 'SET_VISIBLE';
export const SET_MEMBER_CARDS_SLICE = 'SET_MEMBER_CARDS_SLICE';
export const SET_HISTORY_UPDATE = 'SET_HISTORY_UPDATE';
export const SET_HISTORY_COUNT = 'SET_HISTORY_COUNT';
export const CLEAR_BADGE_NOTIFICATION = 'CLEAR_BADGE_NOTIFICATION';
export const SET_CARD_STATUS = 'SET_CARD_STATUS';
export const SET_CARD_STATUS_INACTIVE = 'SET_CARD_STATUS_INACTIVE';
export const SET_CARD_STATUS_ACTIVE = 'SET_CARD_STATUS_ACTIVE';
export const SET_IS_OPEN = 'SET_IS_OPEN';
export const SET_IS_OPEN_HISTORY_CARD_UPDATE = 'SET_IS_OPEN_HISTORY_CARD_UPDATE';

export const addCard = (cardInfo: { card: CardEntry }) => ({ type: ADD_CARD, cardInfo }) as const;
export const removeCard = (cardUid: string, index: number) => ({ type: REMOVE_CARD, cardUid, index }) as const;
export const setMemberCards = (memberCards: CardEntry[]) => ({ type: UPDATE_MEMBER_CARDS, memberCards }) as const;
export const setCurrentCard = (cardInfo: CardEntry) => ({ type: UPDATE_CURRENT_CARD, cardInfo }) as const;
export const setRerenderCards = (rerenderCards: RerenderMap) => ({ type: SET_RERENDER_CARDS, rerenderCards }) as const;
export const refreshMemberCards = (rerenderCards: string) => ({ type: REFRESH_MEMBER_CARDS, rerenderCards }) as const;
export const setCurrentIndex = (currentIndex: number) => ({ type: UPDATE_CURRENT_INDEX, currentIndex }) as const;
export const setControlAddCardOpenModal = (controlAddCard: CardEntry) =>
  ({ type: CONTROL_ADD_CARD, controlAddCard }) as const;
export const setDefault = () => ({ type: SET_DEFAULT_STATE }) as const;
export const updateProgressCount = () => ({ type: UPDATE_PROGRESS_COUNT }) as const;
export const setTotalCard = (totalCard: number) => ({ type: UPDATE_TOTAL_PROGRESS, totalCard }) as const;
export const setIsVisible = (isVisible: boolean) => ({ type: SET_VISIBLE, isVisible }) as const;
export const setMemberCardsSlice = () => ({ type: SET_MEMBER_CARDS_SLICE }) as const;
export const setHistoryUpdate = (update: NotificationRecord[]) => ({ type: SET_HISTORY_UPDATE, update }) as const;
export const setHistoryCount = (count: number) => ({ type: SET_HISTORY_COUNT, count }) as const;
export const clearBadgeNotification = () => ({ type: CLEAR_BADGE_NOTIFICATION }) as const;
export const setCardStatus = (cardStatus: CardStatusMap) => ({ type: SET_CARD_STATUS, cardStatus }) as const;
export const setCardStatusInActive = (cardStatus: string) => ({ type: SET_CARD_STATUS_INACTIVE, cardStatus }) as const;
export const setCardStatusActive = (cardStatus: string) => ({ type: SET_CARD_STATUS_ACTIVE, cardStatus }) as const;
export const setIsOpen = (isOpen: boolean) => ({ type: SET_IS_OPEN, isOpen }) as const;
export const setIsOpenHistoryCardUpdate = (isOpenHistoryCardUpdate: boolean) =>
  ({ type: SET_IS_OPEN_HISTORY_CARD_UPDATE, isOpenHistoryCardUpdate }) as const;

type Module = typeof import('./actions');
type Creator = {
  [K in keyof Module]: Module[K] extends (...args: never[]) => { type: string } ? Module[K] : never;
}[keyof Module];

/** Every action of the slice, as its creators build it. */
export type UpdateAction = ReturnType<Creator>;
