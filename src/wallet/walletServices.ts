/*
 * Adapts three server and store calls to the shapes `createWalletSync` expects and hands the
 * others through unchanged.
 */
import { checkCard, readCardIndex, removeCard, restoreCards, updateBackground, writeListedRecord } from '../server';
import { acceptCard } from './acceptCard';
import type { WalletServices } from './walletSync';
import { logWarning } from '../platform/log';

/** The wallet's refresh over the real server and card store. */
export function walletServices(positionStep: () => void): WalletServices {
  return {
    restoreCards,
    updateBackground,
    removeCard,
    // The reason for a refusal ends here, in the log: `refreshOne` sees only undefined and leaves
    // the stored card alone.
    checkEnvelope: async (envelope) => {
      const check = await checkCard(envelope.card);
      if (!check.ok) logWarning(`refreshed card not taken: ${check.reason}`);
      return check.ok ? check.record : undefined;
    },
    acceptServerCard: (envelope) => acceptCard({ caller: 'wallet', envelope }),
    readIndexUids: async () => (await readCardIndex()).map((e) => e.uid),
    writeRecord: writeListedRecord,
    positionStep,
  };
}
