/** What the wallet does with the retrieval result of a card named by an app link. */
export type LinkOutcome =
  | { kind: 'accept' }
  | { kind: 'page'; address: string }
  | { kind: 'alert'; messageName: string }
  /** The issuer refused: its answer says why (an invalid code, an unknown card, the quota). */
  | { kind: 'refused'; answer: unknown };

export const NO_ANSWER_MESSAGE = 'message.couldNotReachTheServer';

interface RetrievalLike {
  responseJson?: unknown;
  apiResult: { success?: boolean; isDuplicate?: boolean; isLimitCard?: boolean; isUrl?: string; isTooLarge?: boolean };
}

/**
 * Every failure is told: a card already held, a refusal by the issuer, no answer at all; an
 * address that is a page opens in the issue web view.
 */
export function linkOutcome(retrieval: RetrievalLike | undefined): LinkOutcome {
  if (!retrieval) return { kind: 'alert', messageName: NO_ANSWER_MESSAGE };
  const flags = retrieval.apiResult;
  if (flags.isTooLarge) return { kind: 'alert', messageName: 'message.answerTooLarge' };
  if (typeof flags.isUrl === 'string') return { kind: 'page', address: flags.isUrl };
  if (flags.success === true) return { kind: 'accept' };
  if (flags.isDuplicate === true) return { kind: 'alert', messageName: 'message.isDuplicate' };
  return { kind: 'refused', answer: retrieval.responseJson };
}
