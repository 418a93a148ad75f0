/*
 * Builds the Redux actions of the `update` slice: a type string goes into `createAction`, and the
 * creator that comes out is what callers dispatch and what `match` recognises. Most of these
 * actions change memory only. In persistence.ts, `removeCard` and the three card status actions
 * also lead to device-store writes, so their payloads decide what is stored. The types at the end
 * derive the union of actions from this module's own exports.
 */
import { createAction } from '@reduxjs/toolkit';
import type { CardEntry, CardStatusMap, NotificationRecord, RerenderMap } from './types';

/**
 * `match` compares these strings and nothing else, so each value must stay unique: two equal ones
 * would make one creator's `match` accept the other's actions.
 */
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

export const addCard = createAction<{ card: CardEntry }>(ADD_CARD);
// The position is what the wallet saw; the uid decides what goes.
export const removeCard = createAction(REMOVE_CARD, (cardUid: string, index: number) => ({
  payload: { cardUid, index },
}));
export const setMemberCards = createAction<CardEntry[]>(UPDATE_MEMBER_CARDS);
export const setCurrentCard = createAction<CardEntry>(UPDATE_CURRENT_CARD);
export const setRerenderCards = createAction<RerenderMap>(SET_RERENDER_CARDS);
/** Raises the redraw counter of the card with this uid. */
export const refreshMemberCards = createAction<string>(REFRESH_MEMBER_CARDS);
export const setCurrentIndex = createAction<number>(UPDATE_CURRENT_INDEX);
export const setControlAddCardOpenModal = createAction<CardEntry>(CONTROL_ADD_CARD);
export const setDefault = createAction(SET_DEFAULT_STATE);
/**
 * Carries no amount: the count rises by one and stops at the total, so 3 of 3 stays 3.
 */
export const updateProgressCount = createAction(UPDATE_PROGRESS_COUNT);
export const setTotalCard = createAction<number>(UPDATE_TOTAL_PROGRESS);
/**
 * A request, not a plain setter: `true` with 3 of 3 restored leaves the panel hidden.
 */
export const setIsVisible = createAction<boolean>(SET_VISIBLE);
export const setMemberCardsSlice = createAction(SET_MEMBER_CARDS_SLICE);
export const setHistoryUpdate = createAction<NotificationRecord[]>(SET_HISTORY_UPDATE);
export const setHistoryCount = createAction<number>(SET_HISTORY_COUNT);
export const clearBadgeNotification = createAction(CLEAR_BADGE_NOTIFICATION);
export const setCardStatus = createAction<CardStatusMap>(SET_CARD_STATUS);
/** Marks the card with this uid inactive, if it has a status. */
export const setCardStatusInActive = createAction<string>(SET_CARD_STATUS_INACTIVE);
/** Marks the card with this uid active, if it has a status. */
export const setCardStatusActive = createAction<string>(SET_CARD_STATUS_ACTIVE);
export const setIsOpen = createAction<boolean>(SET_IS_OPEN);
export const setIsOpenHistoryCardUpdate = createAction<boolean>(SET_IS_OPEN_HISTORY_CARD_UPDATE);

/**
 * A module may import its own type; the import is erased, so no cycle exists at run time.
 */
type Module = typeof import('./actions');
/**
 * String constants map to `never` and drop out of the union, so a newly exported creator joins
 * `UpdateAction` without an edit here.
 */
type Creator = {
  [K in keyof Module]: Module[K] extends (...args: never[]) => { type: string } ? Module[K] : never;
}[keyof Module];

/** Every action of the slice, as its creators build it. */
export type UpdateAction = ReturnType<Creator>;
