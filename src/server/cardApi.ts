import { settings } from '../config/settings';
import { Keys, readJson, readText } from './deviceState';
import { call, joinPath, withUid } from './http';
import { augmentQuery, CARD_QUERY, REMOVAL_QUERY, storedFill } from './query';
import { isWebAddress } from './trust';
import type { ApiResult, CardEntry, SignedCardEnvelope } from './types';

const api = (path: string) => joinPath(settings.apiOrigin, path);

export async function updateBackground(uid: string): Promise<SignedCardEnvelope | undefined> {
  const url = augmentQuery(api(withUid('/api/v1/member/cards/:uid', uid)), await storedFill(CARD_QUERY));
  return call<SignedCardEnvelope>({ method: 'GET', url, headers: 'json', auth: 'stored' });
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
  const record = await readJson<{ apiUrl?: unknown }>(uid);
  const apiUrl = record && typeof record === 'object' ? record.apiUrl : undefined;
  return typeof apiUrl === 'string' && isWebAddress(apiUrl) ? apiUrl : settings.apiOrigin;
}

/** The token goes along only when the card's server is a trusted origin (decided in `send`). */
export async function removeCard(uid: string): Promise<ApiResult | undefined> {
  const base = await removalBase(uid);
  const url = augmentQuery(
    joinPath(base, withUid('/api/v1/member/cards/:uid/hide_card', uid)),
    await storedFill(REMOVAL_QUERY),
  );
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
  const url = withUid(api('/api/v1/member/notifications/:uid/read'), uid);
  return call({ method: 'PATCH', url, headers: 'accept', auth: 'stored' });
}
