import type { ApiResult } from '../server';

// The profile's sign-out: the server first, then the device. Free of the screen so the exact order
// of every step can be played through with a fake store.

/** Keys removed after the card records, each removal finished before the next. */
export const PROFILE_SIGN_OUT_KEYS = [
  'memberCards',
  'cardStatus',
  'notificationCount',
  'notificationHistory',
  'userToken',
  'member_uid',
  'signIn',
  'localeLang',
  'localeCode',
] as const;

export interface SignOutDeps {
  signOutDevice(): Promise<ApiResult | undefined>;
  refreshPosition(): void;
  navigate(route: 'Login'): void;
  /** Ends a Facebook session when one is held; not waited for. */
  facebookSignOut(): Promise<void>;
  /** Resets the state store; resolves once the store's earlier device writes have landed. */
  setDefault(): Promise<void>;
  clearBadgeNotification(): Promise<void>;
  readJson(key: string): Promise<unknown>;
  removeKey(key: string): Promise<unknown>;
}

export type SignOutOutcome = { kind: 'signedOut' } | { kind: 'unanswered' } | { kind: 'refused'; answer: ApiResult };

/** The uids of a stored card index; anything that is not a list of entries with a uid is skipped. */
export function indexUids(index: unknown): string[] {
  if (!Array.isArray(index)) return [];
  return index
    .map((e) => (e && typeof e === 'object' ? (e as { uid?: unknown }).uid : undefined))
    .filter((u): u is string => typeof u === 'string' && u !== '');
}

export async function signOut(deps: SignOutDeps): Promise<SignOutOutcome> {
  deps.refreshPosition();
  const answer = await deps.signOutDevice();
  if (!answer) return { kind: 'unanswered' };
  if (answer.success !== true) return { kind: 'refused', answer };
  void deps.facebookSignOut();
  await deps.setDefault();
  const uids = indexUids(await deps.readJson('memberCards'));
  // Each record's removal starts in list order; none is waited for.
  for (const uid of uids) void deps.removeKey(uid);
  await deps.clearBadgeNotification();
  for (const key of PROFILE_SIGN_OUT_KEYS) await deps.removeKey(key);
  // Only now: sign-in reads `localeCode` when it opens and must find the member's choice gone.
  deps.navigate('Login');
  return { kind: 'signedOut' };
}
