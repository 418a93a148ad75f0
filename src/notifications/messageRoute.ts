import type { CardEntry } from '../server/types';

/** What a push message asks of the wallet. */
export type MessageRoute =
  /** It names a card the device holds: refresh that card only. */
  | { kind: 'card'; uid: string }
  /** It names no card, or one the device does not hold: refresh every card. */
  | { kind: 'all' }
  /** Its data cannot be read: nothing is done. */
  | { kind: 'malformed'; reason: string };

type DataResult = { ok: true; cardUid?: string } | { ok: false; reason: string };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reads the one field the app uses, `cardUid`, from a message's data. Data may come as a map or,
 * from some senders, as JSON text of one; no data at all is a message that names no card.
 */
export function readMessageData(data: unknown): DataResult {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return { ok: false, reason: 'data is not JSON' };
    }
  }
  if (value === undefined || value === null) return { ok: true };
  if (!isPlainObject(value)) return { ok: false, reason: 'data is not an object' };
  const cardUid = value.cardUid;
  if (cardUid === undefined || cardUid === null || cardUid === '') return { ok: true };
  if (typeof cardUid !== 'string') return { ok: false, reason: 'cardUid is not text' };
  return { ok: true, cardUid };
}

export function routeMessage(message: unknown, index: readonly CardEntry[]): MessageRoute {
  if (!isPlainObject(message)) return { kind: 'malformed', reason: 'message is not an object' };
  const data = readMessageData(message.data);
  if (!data.ok) return { kind: 'malformed', reason: data.reason };
  if (data.cardUid === undefined) return { kind: 'all' };
  const entry = index.find((e) => e.uid === data.cardUid);
  return entry ? { kind: 'card', uid: entry.uid } : { kind: 'all' };
}
