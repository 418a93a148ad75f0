import type { Absent, ApiResult, CardEntry } from '../server';
import { ABSENT, Keys } from '../server/deviceState';

// The profile's sign-out: the server first, then the device. Free of the screen so the exact order
// of every step can be played through with a fake store.

/** Keys removed after the card records, each removal finished before the next. */
export const PROFILE_SIGN_OUT_KEYS = [
  Keys.memberCards,
  Keys.cardStatus,
  Keys.notificationCount,
  Keys.notificationHistory,
  Keys.userToken,
  Keys.memberUid,
  Keys.signIn,
  Keys.localeLang,
  Keys.localeCode,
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
  readIndex(): Promise<CardEntry[] | Absent>;
  removeKey(key: string): Promise<unknown>;
}

export type SignOutOutcome = { kind: 'signedOut' } | { kind: 'unanswered' } | { kind: 'refused'; answer: ApiResult };

export async function signOut(deps: SignOutDeps): Promise<SignOutOutcome> {
  deps.refreshPosition();
  const answer = await deps.signOutDevice();
  if (!answer) return { kind: 'unanswered' };
  if (answer.success !== true) return { kind: 'refused', answer };
  void deps.facebookSignOut();
  await deps.setDefault();
  const index = await deps.readIndex();
  // Each record's removal starts in list order; none is waited for.
  if (index !== ABSENT) for (const { uid } of index) void deps.removeKey(uid);
  await deps.clearBadgeNotification();
  for (const key of PROFILE_SIGN_OUT_KEYS) await deps.removeKey(key);
  // Only now: sign-in reads `localeCode` when it opens and must find the member's choice gone.
  deps.navigate('Login');
  return { kind: 'signedOut' };
}
