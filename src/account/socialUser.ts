/*
 * Turns a successful provider result into the record the server takes, and that record into the
 * registration screen's parameters. userRecord comes first; serviceId and registerParams work only
 * on its output, where the one id field that is set shows which service it came from.
 */
import type { ProviderResult } from '../platform/socialProvider';
import type { RegisterParams, SocialUser } from './types';

export type { ProviderResult };

// How what an identity service gives back becomes the server's user record.

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Missing or non-string values become "", so the service's id field is set even when the provider
 * gave no id.
 */
export function userRecord(r: Extract<ProviderResult, { status: 'ok' }>): SocialUser {
  switch (r.provider) {
    case 'facebook':
      return {
        email: str(r.profile.email),
        first_name: str(r.profile.first_name),
        last_name: str(r.profile.last_name),
        sign_in_with: 'facebook',
        facebook_id_uid: str(r.profile.id),
      };
    case 'line':
      return {
        email: str(r.result.email),
        first_name: str(r.result.profile?.displayName),
        last_name: '',
        sign_in_with: 'line',
        line_id_uid: str(r.result.profile?.userID),
      };
    case 'apple':
      return {
        email: str(r.result.email),
        first_name: str(r.result.fullName?.givenName),
        last_name: str(r.result.fullName?.familyName),
        sign_in_with: 'apple_id',
        apple_id_uid: str(r.result.user),
      };
  }
}

/**
 * "" means no usable id; socialSignIn then goes straight to registration.
 */
export function serviceId(user: SocialUser): string {
  return user.facebook_id_uid || user.line_id_uid || user.apple_id_uid || '';
}

/** The registration screen's parameters; only the service's own id name is set. */
export function registerParams(user: SocialUser): RegisterParams {
  const params: RegisterParams = {
    firstName: user.first_name,
    lastName: user.last_name,
    email: user.email,
    signInWith: user.sign_in_with,
  };
  // Compares with undefined rather than testing for emptiness, so a Facebook record without an id
  // still passes on facebookIdUid as "".
  if (user.facebook_id_uid !== undefined) params.facebookIdUid = user.facebook_id_uid;
  if (user.line_id_uid !== undefined) params.lineIdUid = user.line_id_uid;
  if (user.apple_id_uid !== undefined) params.appleIdUid = user.apple_id_uid;
  return params;
}
