import { settings } from '../config/settings';
import { readCardRecord } from './cardStore';
import { ABSENT, Keys, readText } from './deviceState';
import { call, callOutcome, joinPath, resultOf, withUid, type Called } from './http';
import { augmentQuery, CARD_QUERY, REMOVAL_QUERY, storedFill } from './query';
import { isWebAddress } from './trust';
import type { ApiResult, CardEntry, SignedCardEnvelope } from './types';

const api = (path: string) => joinPath(settings.apiOrigin, path);

/** The card's signed envelope as the server answered it, with the HTTP status; too large; or nothing. */
export async function fetchMemberCard(uid: string): Promise<Called<SignedCardEnvelope>> {
  const path = withUid('/api/v1/member/cards/:uid', uid);
  if (path === undefined) return { kind: 'noAnswer' };
  const url = augmentQuery(api(path), await storedFill(CARD_QUERY));
  return callOutcome<SignedCardEnvelope>({ method: 'GET', url, headers: 'json', auth: 'stored' });
}

export async function updateBackground(uid: string): Promise<SignedCardEnvelope | undefined> {
  return resultOf(await fetchMemberCard(uid));
}

export function transferGuestMemberCardToMember(cards: CardEntry[]): Promise<ApiResult | undefined> {
  const url = api('/api/v1/member/transfer_guest_member_cards_to_register_member');
  return call({ method: 'POST', url, headers: 'json', auth: 'stored', body: { cards } });
}

export interface RestoreAnswer extends ApiResult {
  cards?: string[];
}

export async function restoreCards(): Promise<RestoreAnswer | undefined> {
  const body = { device_uuid: await readText(Keys.deviceUuid), firebase_token: await readText(Keys.firebaseToken) };
  return call<RestoreAnswer>({
    method: 'POST',
    url: api('/api/v1/member/restore_cards'),
    headers: 'json',
    auth: 'stored',
    body,
  });
}

/** The card's own server when its record names one, else the API server. */
async function removalBase(uid: string): Promise<string> {
  const record = await readCardRecord(uid);
  const apiUrl = record === ABSENT ? undefined : record.apiUrl;
  return typeof apiUrl === 'string' && isWebAddress(apiUrl) ? apiUrl : settings.apiOrigin;
}

/** The token goes along only when the card's server is a trusted origin (decided in `send`). */
export async function removeCard(uid: string): Promise<ApiResult | undefined> {
  const path = withUid('/api/v1/member/cards/:uid/hide_card', uid);
  if (path === undefined) return undefined;
  const url = augmentQuery(joinPath(await removalBase(uid), path), await storedFill(REMOVAL_QUERY));
  return call({ method: 'GET', url, headers: 'accept', auth: 'stored' });
}

export function getPublicCard(): Promise<ApiResult | undefined> {
  const url = api('/api/v1/member/market_places?sort=public_cards.name&order=asc');
  return call({ method: 'GET', url, headers: 'json', auth: 'stored' });
}

export function getNotificationHistory(): Promise<ApiResult | undefined> {
  return call({
    method: 'GET',
    url: api('/api/v1/member/notifications/notification_history'),
    headers: 'accept',
    auth: 'stored',
  });
}

export function setReaderNotification(): Promise<ApiResult | undefined> {
  const url = api('/api/v1/member/notifications/notification_history?reader=true');
  return call({ method: 'GET', url, headers: 'accept', auth: 'stored' });
}

export function getNotificationCount(): Promise<ApiResult | undefined> {
  return call({ method: 'GET', url: api('/api/v1/member/notifications/counts'), headers: 'accept', auth: 'stored' });
}

export function setNotificationRead(uid: string): Promise<ApiResult | undefined> {
  const path = withUid('/api/v1/member/notifications/:uid/read', uid);
  if (path === undefined) return Promise.resolve(undefined);
  return call({ method: 'PATCH', url: api(path), headers: 'accept', auth: 'stored' });
}
