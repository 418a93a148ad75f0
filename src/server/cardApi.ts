import { operations as op, type AnswerOf, type Operation } from '../contract';
import { settings } from '../config/settings';
import { readCardRecord } from './cardStore';
import { ABSENT, Keys, readText, withHeldReads } from './deviceState';
import { apiAddress, ask, call, joinPath, resultOf, withUid, type Called } from './http';
import { augmentQuery, CARD_QUERY, REMOVAL_QUERY, storedFill } from './query';
import { isWebAddress } from './trust';
import type { CardEntry } from './types';

type Answered<O extends Operation> = Promise<AnswerOf<O> | undefined>;
const NO_ANSWER = { kind: 'noAnswer' } as const;

/** The card's signed envelope as the server answered it, with the HTTP status; too large; or nothing. */
export async function fetchMemberCard(uid: string): Promise<Called<AnswerOf<typeof op.memberCard>>> {
  const path = withUid(op.memberCard.path, uid);
  if (path === undefined) return NO_ANSWER;
  return ask(op.memberCard, { url: augmentQuery(apiAddress(path), await storedFill(CARD_QUERY)) });
}

/** What every card request reads from the device store: the member's token and the device fields. */
const REQUEST_FIELDS = [Keys.userToken, Keys.lat, Keys.lng, Keys.firebaseToken, Keys.deviceUuid];

/** Runs `work`, whose card requests read the token and device fields once between writes of them. */
export function withRequestFieldsHeld<T>(work: () => Promise<T>): Promise<T> {
  return withHeldReads(REQUEST_FIELDS, work);
}

export async function updateBackground(uid: string): Answered<typeof op.memberCard> {
  return resultOf(await fetchMemberCard(uid));
}

export function transferGuestMemberCardToMember(
  cards: CardEntry[],
): Answered<typeof op.transferGuestMemberCardToMember> {
  return call(op.transferGuestMemberCardToMember, { body: { cards } });
}

export async function restoreCards(): Answered<typeof op.restoreCards> {
  const body = { device_uuid: await readText(Keys.deviceUuid), firebase_token: await readText(Keys.firebaseToken) };
  return call(op.restoreCards, { body });
}

/** The card's own server when its record names one, else the API server. */
async function removalBase(uid: string): Promise<string> {
  const record = await readCardRecord(uid);
  const apiUrl = record === ABSENT ? undefined : record.apiUrl;
  return typeof apiUrl === 'string' && isWebAddress(apiUrl) ? apiUrl : settings.apiOrigin;
}

/** The token goes along only when the card's server is a trusted origin (decided in `send`). */
export async function removeCard(uid: string): Answered<typeof op.removeCard> {
  const path = withUid(op.removeCard.path, uid);
  if (path === undefined) return undefined;
  const url = augmentQuery(joinPath(await removalBase(uid), path), await storedFill(REMOVAL_QUERY));
  return call(op.removeCard, { url });
}

export function getPublicCard(): Answered<typeof op.getPublicCard> {
  return call(op.getPublicCard, { url: apiAddress(`${op.getPublicCard.path}?sort=public_cards.name&order=asc`) });
}

export function getNotificationHistory(): Answered<typeof op.notificationHistory> {
  return call(op.notificationHistory, {});
}

export function setReaderNotification(): Answered<typeof op.notificationHistory> {
  return call(op.notificationHistory, { url: apiAddress(`${op.notificationHistory.path}?reader=true`) });
}

export function getNotificationCount(): Answered<typeof op.getNotificationCount> {
  return call(op.getNotificationCount, {});
}

export function setNotificationRead(uid: string): Answered<typeof op.setNotificationRead> {
  const path = withUid(op.setNotificationRead.path, uid);
  if (path === undefined) return Promise.resolve(undefined);
  return call(op.setNotificationRead, { url: apiAddress(path) });
}
