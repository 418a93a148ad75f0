import type { AnswerOf, operations, Verdict } from '../contract';

/** Shapes shared by the server client, card retrieval and the local card store. */

/** What any answer says of itself: `success`, and the texts of a refusal. */
export type ApiResult = Verdict;

/** An operation's answer as the API client reads it, by the operation's name in the contract. */
export type Answer<K extends keyof typeof operations> = AnswerOf<(typeof operations)[K]>;

/** The card inside a signed envelope. */
export interface SignedCard {
  card_jwt: string;
  cached_card_json: string;
  [field: string]: unknown;
}

/**
 * A stored card: the object parsed from its `cached_card_json`. Beside `uid` every field is as the
 * issuer wrote it; its readers check each one (`apiUrl` for removals, the rest for drawing).
 */
export interface CardRecord {
  uid: string;
  apiUrl?: unknown;
  cardStatus?: unknown;
  cardAppStatus?: unknown;
  backgroundColor?: unknown;
  backgroundImage?: unknown;
  logoImage?: unknown;
  userImage?: unknown;
  isCircularUserImage?: unknown;
  header?: unknown;
  main?: unknown;
  footer?: unknown;
  qrValue?: unknown;
  htmlContent?: unknown;
  links?: unknown;
  highlight?: unknown;
  [field: string]: unknown;
}

/** A card that passed the acceptance check: its record and the exact JSON text it was read from. */
export interface ProvenCard {
  record: CardRecord;
  /** What is stored under the uid: it parses to `record`, so it need not be written out again. */
  text: string;
}

/** An entry of the card index: the uid alone. */
export interface CardEntry {
  uid: string;
}

/** A card record's one shape check: an object with a non-empty text `uid`. */
export function isCardRecord(value: unknown): value is CardRecord {
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { uid?: unknown }).uid === 'string' &&
    (value as { uid: string }).uid !== ''
  );
}
