import type { operations } from '../contract';
import type { Absent, CardEntry } from '../server';
import type { SchemaRead } from '../server/deviceState';
import type { Answer } from '../server/types';

// What the account flows need from the rest of the app, as narrow interfaces so the flows run
// in tests with fakes and in the app through accountDeps.ts.

/** An operation's answer as the API client hands it back; undefined when the server gave none. */
type Answered<K extends keyof typeof operations> = Promise<Answer<K> | undefined>;

export interface AccountApi {
  login(email: string, telephone: string, countryCode: string, password: string): Answered<'login'>;
  checkKeep(token: string, keep: boolean): Answered<'checkKeep'>;
  signInWith(accessToken: string, user: SocialUser): Answered<'signInWith'>;
  getNotificationCount(): Answered<'getNotificationCount'>;
  transferGuestMemberCardToMember(cards: { uid: string }[]): Answered<'transferGuestMemberCardToMember'>;
  restoreCards(): Answered<'restoreCards'>;
  updateBackground(uid: string): Answered<'memberCard'>;
  createGuestMember(): Answered<'createGuestMember'>;
  createMember(token: string, member: MemberRecord): Answered<'createMember'>;
  requestOTP(): Answered<'requestOTP'>;
  confirmOTP(code: string): Answered<'confirmOTP'>;
  forgotPassword(email: string): Answered<'forgotPassword'>;
  isConfirmOtp(): boolean;
}

/** The device store as the flows use it: keys read as their stored types, the card index as entries. */
export interface DeviceStore {
  read: SchemaRead;
  readIndex(): Promise<CardEntry[] | Absent>;
  writeText(key: string, value: string): Promise<boolean>;
  removeKey(key: string): Promise<boolean>;
}

/** Something the member is told; resolves when the alert's button has been pressed. */
export type Note =
  | { kind: 'refused'; messages: unknown }
  | { kind: 'errors'; errors: unknown }
  | { kind: 'unreachable' }
  | { kind: 'noCards' }
  | { kind: 'cardsNotRestored'; count: number }
  | { kind: 'message'; name: string; title?: boolean }
  | { kind: 'text'; text: string };

export interface Notifier {
  notify(note: Note): Promise<void>;
  /** The other-devices question; true keeps them signed in. It has no way out but its two buttons. */
  askKeep(): Promise<boolean>;
}

export type Provider = 'facebook' | 'line' | 'apple';

/** The user record of a social sign-in, field names as the server has them. */
export interface SocialUser {
  email: string;
  first_name: string;
  last_name: string;
  sign_in_with: 'facebook' | 'line' | 'apple_id';
  facebook_id_uid?: string;
  line_id_uid?: string;
  apple_id_uid?: string;
}

/** Route parameters of the registration screen. */
export interface RegisterParams {
  firstName?: string;
  lastName?: string;
  email?: string;
  signInWith?: SocialUser['sign_in_with'];
  facebookIdUid?: string;
  lineIdUid?: string;
  appleIdUid?: string;
}

export interface MemberRecord {
  title: string;
  first_name: string;
  last_name: string;
  email: string;
  telephone: string;
  password: string;
  password_confirmation: string;
  telephone_country_code: string;
  sign_in_with: string | null;
  apple_id_uid?: string | null;
  facebook_id_uid?: string | null;
  line_id_uid?: string | null;
}

/** The store's restore counters and the actions the sign-in dispatches, bound to one store. */
export interface SignInStore {
  progress(): { progressCount: number; totalCard: number };
  setHistoryCount(count: number): void;
  setDefault(): void;
  setIsVisible(visible: boolean): void;
  setTotalCard(total: number): void;
  updateProgressCount(): void;
  setMemberCardsSlice(): void;
}

export function field(answer: unknown, ...path: string[]): unknown {
  let v: unknown = answer;
  for (const p of path) {
    if (!v || typeof v !== 'object') return undefined;
    v = (v as Record<string, unknown>)[p];
  }
  return v;
}

export function text(answer: unknown, ...path: string[]): string | undefined {
  const v = field(answer, ...path);
  return typeof v === 'string' && v !== '' ? v : undefined;
}
