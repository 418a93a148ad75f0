/*
 * Fits the app's server client, device storage and card acceptance to the narrow interfaces that
 * the account flows take as dependencies. Most entries hand a function straight through; a few
 * wrap one to adjust its arguments or its result.
 */
import * as server from '../server';
import { acceptRestored, proveCard } from '../wallet/acceptCard';
import { readStoredIndex } from '../server/cardStore';
import { read, removeKey, writeText } from '../server/deviceState';
import type { RestoreDeps } from './restore';
import type { AccountApi, DeviceStore } from './types';

/** The account flows' view of the app's server client. */
export const accountApi: AccountApi = {
  login: server.login,
  checkKeep: server.checkKeep,
  signInWith: server.signInWith,
  getNotificationCount: server.getNotificationCount,
  transferGuestMemberCardToMember: server.transferGuestMemberCardToMember,
  restoreCards: server.restoreCards,
  updateBackground: server.updateBackground,
  createGuestMember: server.createGuestMember,
  // The client gets a shallow copy, so the caller's own record is not the object passed on.
  createMember: (token, member) => server.createMember(token, { ...member }),
  requestOTP: server.requestOTP,
  confirmOTP: server.confirmOTP,
  forgotPassword: server.forgotPassword,
  isConfirmOtp: server.isConfirmOtp,
};

/**
 * readIndex comes from the card store; the other three are the device state functions under their
 * own names.
 */
export const deviceStore: DeviceStore = { read, readIndex: readStoredIndex, writeText, removeKey };

/** The restore's acceptance: the accept-card procedure's check, and its storing of proven cards. */
export const restoredCards: Pick<RestoreDeps, 'proveCard' | 'acceptProven' | 'holdRequestFields'> = {
  // Any status but 'proven' becomes undefined, so the restore learns that a card failed but not
  // why.
  proveCard: async (card) => {
    const proven = await proveCard(card);
    return proven.status === 'proven' ? { record: proven.record, text: proven.text } : undefined;
  },
  acceptProven: (cards, settled) => acceptRestored(cards, settled),
  holdRequestFields: server.withRequestFieldsHeld,
};
