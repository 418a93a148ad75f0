import { readCardIndex, writeListedRecord } from '../../server/cardStore';
import type { CardRecord } from '../../server/types';
import type { AppStore } from '../../store';
import type { WalletHooks, WalletServices } from '../walletSync';

// The wallet refresh's dependencies for tests: a server that answers nothing unless a test says
// otherwise, the real card store, and screen hooks bound to a real state store.

/** A server answer as the fake server hands it out: the record's text, or a forged one. */
export type Envelope = { card: { cached_card_json: string; forged?: boolean } };

export const envelope = (record: object, forged = false): Envelope => ({
  card: { cached_card_json: JSON.stringify(record), forged },
});

export function fakeServices(over: Partial<WalletServices> = {}): WalletServices {
  return {
    restoreCards: async () => undefined,
    updateBackground: async () => undefined,
    removeCard: async () => ({ success: true }),
    checkEnvelope: async (e) => {
      const card = (e as Envelope).card;
      return card.forged ? undefined : (JSON.parse(card.cached_card_json) as CardRecord);
    },
    acceptServerCard: async () => undefined,
    readIndexUids: async () => (await readCardIndex()).map((e) => e.uid),
    writeRecord: writeListedRecord,
    positionStep: () => undefined,
    ...over,
  };
}

export function storeHooks(
  store: Pick<AppStore, 'dispatch' | 'getState'>,
  over: Partial<WalletHooks> = {},
): WalletHooks {
  return {
    dispatch: store.dispatch,
    setRefreshing: () => undefined,
    haveInitialUrl: () => false,
    notifDataCardUid: () => undefined,
    statusOf: (uid) => store.getState().update.cardStatus[uid],
    ...over,
  };
}
