import { operations as op, readAnswer, type AnswerOf } from '../contract';
import { branding } from '../i18n/branding';
import { ask, isDefiniteStatus, send } from './http';
import { cardMethodOf, debugRewrite, isShortAddress } from './cardAddress';
import { augmentQuery, CARD_QUERY, storedFill } from './query';
import { isWebAddress } from './trust';
import { logWarning, reasonOf } from '../platform/log';

export const DUPLICATE_CARD_ERROR = 'You have this card already.';
const CARD_CONTENT_TYPE = 'application/card.json';

/** What a card request answered: an envelope, a failure, or (POST form only) a further page. */
export type CardAnswer =
  AnswerOf<typeof op.issueCard> | { success: false; errors?: unknown } | { isUrl: true; success: false; url: unknown };

export type CardFlags =
  | { success: true; isDuplicate: false; isLimitCard: false }
  | { success: false; isDuplicate: true; isLimitCard: false }
  | { success: false; isDuplicate: false; isLimitCard: true };

/**
 * The retrieval result: a card answer with its flags, a page to open in the issue web view, or an
 * answer on the way that was larger than any card (`MAX_ANSWER_BYTES`) and was not read.
 */
export type CardRetrieval =
  | { responseJson: CardAnswer; apiResult: CardFlags }
  | { responseJson?: undefined; apiResult: { isUrl: string } }
  | { responseJson?: undefined; apiResult: { isTooLarge: true } };

const TOO_LARGE: CardRetrieval = { apiResult: { isTooLarge: true } };

type Fetched = CardAnswer | 'tooLarge' | undefined;

/**
 * The full address a short one stands for. A short server that refuses the code (unknown, spent)
 * has answered for it: that refusal is the outcome. A fault or no answer leaves the address as it was.
 */
async function resolveShort(address: string): Promise<{ address: string } | { refusal: CardAnswer } | 'tooLarge'> {
  const outcome = await ask(op.shortAddress, { url: address });
  if (outcome.kind === 'tooLarge') return 'tooLarge';
  if (outcome.kind === 'noAnswer') return { address };
  const answer = outcome.result;
  if (answer.success === true && answer.card_url !== undefined)
    return { address: debugRewrite(answer.card_url, branding.isLocalDebug) };
  if (answer.success === false && isDefiniteStatus(outcome.status))
    return { refusal: { success: false, errors: answer.errors } };
  return { address };
}

async function fetchByPost(address: string): Promise<Fetched> {
  const body = await storedFill(['lat', 'lng', 'device_uuid', 'firebase_token']);
  const answer = await send({
    method: op.issueCard.method,
    url: address,
    headers: op.issueCard.headers,
    auth: 'stored',
    body,
  });
  if (answer.kind !== 'answer') return answer.kind === 'tooLarge' ? 'tooLarge' : undefined;
  if (answer.contentType === null) {
    logWarning('card answer without a content type ignored');
    return undefined;
  }
  const json = readAnswer(op.issueCard.answer, answer.json) ?? {};
  if (answer.contentType.includes(CARD_CONTENT_TYPE)) return json;
  if ('url' in json) return { isUrl: true, success: false, url: json.url };
  return { success: false, errors: json.errors };
}

async function fetchByGet(address: string): Promise<Fetched> {
  const url = augmentQuery(address, await storedFill(CARD_QUERY));
  const outcome = await ask(op.issueCardByGet, { url });
  if (outcome.kind === 'tooLarge') return 'tooLarge';
  return outcome.kind === 'answer' ? outcome.result : undefined;
}

export function classify(answer: CardAnswer): CardFlags {
  if (answer.success === true) return { success: true, isDuplicate: false, isLimitCard: false };
  const errors = 'errors' in answer ? answer.errors : undefined;
  if (Array.isArray(errors) && errors.includes(DUPLICATE_CARD_ERROR))
    return { success: false, isDuplicate: true, isLimitCard: false };
  return { success: false, isDuplicate: false, isLimitCard: true };
}

/**
 * Fetches the card an address names. Undefined when the address is not a web address or the card
 * request gave no answer; callers treat that as a failure.
 */
export async function getCard(input: string): Promise<CardRetrieval | undefined> {
  try {
    return await retrieve(input);
  } catch (e) {
    logWarning(`card retrieval failed: ${reasonOf(e)}`);
    return undefined;
  }
}

async function retrieve(input: string): Promise<CardRetrieval | undefined> {
  let address = typeof input === 'string' ? input.trim() : '';
  if (!isWebAddress(address)) return undefined;
  if (isShortAddress(address)) {
    const resolved = await resolveShort(address);
    if (resolved === 'tooLarge') return TOO_LARGE;
    if ('refusal' in resolved) return { responseJson: resolved.refusal, apiResult: classify(resolved.refusal) };
    address = resolved.address;
  }
  if (!isWebAddress(address)) return undefined;
  const method = cardMethodOf(address);
  if (!method) return { apiResult: { isUrl: address } };
  const answer = method === 'POST' ? await fetchByPost(address) : await fetchByGet(address);
  if (answer === 'tooLarge') return TOO_LARGE;
  if (!answer) return undefined;
  return { responseJson: answer, apiResult: classify(answer) };
}
