// What the identity services give back, shared by the per-provider layers (appleSignIn,
// facebookLogin, lineLogin, each with .native.ts and .web.ts).

import { reasonOf } from './log';

export type ProviderName = 'facebook' | 'line' | 'apple';

export interface FacebookProfile {
  id?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
}

export interface LineResult {
  accessToken?: string;
  email?: string;
  profile?: { displayName?: string; userID?: string };
}

export interface AppleResult {
  user?: string;
  email?: string | null;
  identityToken?: string | null;
  fullName?: { givenName?: string | null; familyName?: string | null } | null;
}

/** A provider layer's answer: a service token and the profile, or why there is none. */
export type ProviderResult =
  | { status: 'ok'; provider: 'facebook'; token: string; profile: FacebookProfile }
  | { status: 'ok'; provider: 'line'; token: string; result: LineResult }
  | { status: 'ok'; provider: 'apple'; token: string; result: AppleResult }
  | { status: 'cancelled' }
  | { status: 'unavailable' }
  | { status: 'error'; error: string };

export const notAvailable: ProviderResult = { status: 'unavailable' };

export function errorResult(e: unknown): ProviderResult {
  return { status: 'error', error: reasonOf(e) };
}
