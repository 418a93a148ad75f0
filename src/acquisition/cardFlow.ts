// Shapes shared by the acquisition flows, so they run (and are tested) without screens.
import { logWarning, reasonOf } from '../platform/log';
import type { CardRetrieval } from '../server/getCard';

/** How an accepted answer ended: stored, refused by verification, or holding no card at all. */
export type AcceptOutcome = 'accepted' | 'rejected' | 'missing';

export type CardAnswerRetrieval = Extract<CardRetrieval, { responseJson: object }>;

/** Member-facing texts the flows show; `answer` is the server's answer where one exists. */
export type MessageKind = 'invalidCode' | 'duplicate' | 'quota' | 'unverified' | 'missing' | 'refused' | 'tooLarge';
export type MessageText = (kind: MessageKind, answer?: unknown) => string;

export interface CardFlowDeps {
  getCard: (address: string) => Promise<CardRetrieval | undefined>;
  accept: (retrieval: CardAnswerRetrieval) => Promise<AcceptOutcome>;
  alert: (message: string, onOk?: () => void) => void;
  message: MessageText;
}

/** A card request that throws counts as one that got no answer. */
export async function requestCard(deps: CardFlowDeps, address: string): Promise<CardRetrieval | undefined> {
  try {
    return await deps.getCard(address);
  } catch (e) {
    logWarning('card request failed', reasonOf(e));
    return undefined;
  }
}

export async function acceptSafely(deps: CardFlowDeps, retrieval: CardAnswerRetrieval): Promise<AcceptOutcome> {
  try {
    return await deps.accept(retrieval);
  } catch (e) {
    logWarning('card acceptance failed', reasonOf(e));
    return 'rejected';
  }
}

/** Accepts a card answer; one that verification refused or that holds no card is said to the member. */
export async function acceptOrSayWhy(deps: CardFlowDeps, retrieval: CardAnswerRetrieval): Promise<void> {
  const outcome = await acceptSafely(deps, retrieval);
  if (outcome !== 'accepted')
    deps.alert(deps.message(outcome === 'rejected' ? 'unverified' : 'missing', retrieval.responseJson));
}
