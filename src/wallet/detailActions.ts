import { errorsMessage, t } from '../i18n';
import { isDefiniteStatus, type Called } from '../server/http';
import { refreshMemberCards, removeCard as removeCardAction } from '../store/actions';
import type { Answer, CardRecord } from '../server/types';
import { drawnPartsChanged } from './detailModel';

export interface DetailDeps {
  /** The server's answer for the card, with its HTTP status. */
  fetchCard(uid: string): Promise<Called<Answer<'memberCard'>>>;
  removeCard(uid: string): Promise<Answer<'removeCard'> | undefined>;
  /** The record when the envelope's token proves its text, else undefined. */
  checkEnvelope(envelope: Answer<'memberCard'>): Promise<CardRecord | undefined>;
  /** Stores the record; false when the card has left the stored index meanwhile (or the store refused). */
  writeRecord(uid: string, record: CardRecord): Promise<boolean>;
  dispatch(action: { type: string }): unknown;
  currentIndex(): number;
}

export type ReloadOutcome =
  /** The new record, stored and to be shown. */
  | { kind: 'reloaded'; record: CardRecord }
  /** The server said it no longer gives this card out: it is removed from the device. */
  | { kind: 'inactivated' }
  /** No answer at all: nothing changed. */
  | { kind: 'noAnswer' }
  /** The server turned the member's token away: that says nothing about the card, which stays. */
  | { kind: 'signInRequired'; errors: unknown }
  /** A server fault (an error status, an answer without `success`) or an answer too large: the card stays. */
  | { kind: 'failed'; tooLarge: boolean }
  /** An answer that is not a proven card of this uid, or one that could not be stored: the stored card stays. */
  | { kind: 'unproven' };

export async function reloadDetailCard(shown: CardRecord, deps: DetailDeps): Promise<ReloadOutcome> {
  const outcome = await deps.fetchCard(shown.uid);
  if (outcome.kind === 'noAnswer') return { kind: 'noAnswer' };
  if (outcome.kind === 'tooLarge') return { kind: 'failed', tooLarge: true };
  const answer = outcome.result;
  if (answer.success !== true) {
    if (answer.login !== undefined) return { kind: 'signInRequired', errors: answer.errors };
    // Only the server's plain "no" for this card removes it; a fault is no answer about the card.
    if (answer.success !== false || !isDefiniteStatus(outcome.status)) return { kind: 'failed', tooLarge: false };
    await deps.dispatch(removeCardAction(shown.uid, deps.currentIndex()));
    return { kind: 'inactivated' };
  }
  const record = await deps.checkEnvelope(answer);
  if (!record || record.uid !== shown.uid) return { kind: 'unproven' };
  // Store, then raise: the wallet's face reloads the record when its counter changes.
  if (!(await deps.writeRecord(shown.uid, record))) return { kind: 'unproven' };
  if (drawnPartsChanged(shown, record)) await deps.dispatch(refreshMemberCards(shown.uid));
  return { kind: 'reloaded', record };
}

/** What a member-started reload that kept the card tells the member; undefined when all went well. */
export function reloadFailureMessage(outcome: ReloadOutcome): string | undefined {
  switch (outcome.kind) {
    case 'noAnswer':
      return t('message.couldNotReachTheServer');
    case 'signInRequired':
      return errorsMessage(outcome.errors) || t('message.tryAgain');
    case 'failed':
      return t(outcome.tooLarge ? 'message.answerTooLarge' : 'message.cardReloadFailed');
    case 'unproven':
      return t('message.cardReloadFailed');
    default:
      return undefined;
  }
}

export type DeleteOutcome = { kind: 'removed' } | { kind: 'noAnswer' } | { kind: 'refused' };

/** Hides the card on the server and, once the server agrees, removes it from the device. */
export async function deleteDetailCard(uid: string, deps: DetailDeps): Promise<DeleteOutcome> {
  const answer = await deps.removeCard(uid);
  if (!answer) return { kind: 'noAnswer' };
  if (answer.success !== true) return { kind: 'refused' };
  await deps.dispatch(removeCardAction(uid, deps.currentIndex()));
  return { kind: 'removed' };
}

/** What a removal that kept the card tells the member; undefined when the card is gone. */
export function deleteFailureMessage(outcome: DeleteOutcome): string | undefined {
  if (outcome.kind === 'noAnswer') return t('message.couldNotReachTheServer');
  // A refusal or a fault alike: the server's texts name its own cause, not what the member can do.
  if (outcome.kind === 'refused') return t('message.cardNotRemoved');
  return undefined;
}
