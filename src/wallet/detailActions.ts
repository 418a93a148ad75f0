import { refreshMemberCards, removeCard as removeCardAction } from '../store/actions';
import type { CardRecord } from './cardRecord';
import { drawnPartsChanged } from './detailModel';

export interface DetailDeps {
  updateBackground(uid: string): Promise<unknown>;
  removeCard(uid: string): Promise<unknown>;
  /** The record when the envelope's token proves its text, else undefined. */
  checkEnvelope(envelope: unknown): Promise<CardRecord | undefined>;
  writeRecord(uid: string, record: CardRecord): Promise<unknown>;
  dispatch(action: { type: string }): unknown;
  currentIndex(): number;
}

export type ReloadOutcome =
  /** The new record, stored and to be shown. */
  | { kind: 'reloaded'; record: CardRecord }
  /** The server no longer gives the card out: it is removed from the device. */
  | { kind: 'inactivated' }
  /** No answer at all: nothing changed. */
  | { kind: 'noAnswer' }
  /** The server turned the member's token away: that says nothing about the card, which stays. */
  | { kind: 'signInRequired'; errors: unknown }
  /** An answer that is not a proven card of this uid: the stored card stays. */
  | { kind: 'unproven' };

export async function reloadDetailCard(shown: CardRecord, deps: DetailDeps): Promise<ReloadOutcome> {
  const answer = await deps.updateBackground(shown.uid);
  if (answer === undefined) return { kind: 'noAnswer' };
  const refusal = answer as { success?: unknown; login?: unknown; errors?: unknown };
  if (refusal.success !== true && refusal.login !== undefined)
    return { kind: 'signInRequired', errors: refusal.errors };
  if (refusal.success !== true) {
    await deps.dispatch(removeCardAction(shown.uid, deps.currentIndex()));
    return { kind: 'inactivated' };
  }
  const record = await deps.checkEnvelope(answer);
  if (!record || record.uid !== shown.uid) return { kind: 'unproven' };
  if (drawnPartsChanged(shown, record)) await deps.dispatch(refreshMemberCards(shown.uid));
  await deps.writeRecord(shown.uid, record);
  return { kind: 'reloaded', record };
}

/** Hides the card on the server and, once the server agrees, removes it from the device. */
export async function deleteDetailCard(uid: string, deps: DetailDeps): Promise<boolean> {
  const answer = await deps.removeCard(uid);
  if ((answer as { success?: unknown } | undefined)?.success !== true) return false;
  await deps.dispatch(removeCardAction(uid, deps.currentIndex()));
  return true;
}
