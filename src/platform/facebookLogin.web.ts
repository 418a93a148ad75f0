/*
 * Signs in to Facebook on the web through the development provider's window, then reads the
 * profile with the token that window returned. Loading the module registers a session client, so
 * start-up and sign-out code see the same in-memory token. Reloading the page forgets it.
 */
import { settings } from '../config/settings';
import { setFacebookSession } from './facebook';
import type * as Layer from './facebookLogin';
import { FACEBOOK_PROFILE_FIELDS } from './facebookRequest';
import { askProviderWindow } from './devProviderWindow';
import { errorResult, type FacebookProfile } from './socialProvider';

// The development provider stands in for Facebook: its page gives an access token, and its
// "/me" answers like the Graph request. The token lives in memory only, like an SDK session.
let accessToken: string | undefined;
// Both functions read the variable when called, so a token stored by a later login is seen without
// registering again.
setFacebookSession({
  hasAccessToken: async () => !!accessToken,
  logOut: async () => {
    accessToken = undefined;
  },
});

async function graphMe(token: string): Promise<FacebookProfile> {
  const url = `${settings.apiOrigin}/dev/social/facebook/me?fields=${encodeURIComponent(FACEBOOK_PROFILE_FIELDS)}&access_token=${encodeURIComponent(token)}`;
  const res = await fetch(url, { headers: { Accept: 'application/json' } });
  // Parsed before the status is checked, so an answer that is not JSON throws here and ends in the
  // caller's `errorResult` too.
  const body = (await res.json()) as FacebookProfile & { error?: unknown };
  // An `error` in the body counts as a refusal even when the status is 200.
  if (!res.ok || body.error) throw new Error(`graph request refused (${res.status})`);
  return body;
}

export const logInWithFacebook: typeof Layer.logInWithFacebook = async () => {
  const answer = await askProviderWindow('facebook');
  if ('cancelled' in answer) return { status: 'cancelled' };
  if ('error' in answer) return { status: 'error', error: answer.error };
  const token = answer.result.accessToken;
  if (typeof token !== 'string' || !token) return { status: 'error', error: 'no access token' };
  accessToken = token;
  try {
    // Awaited inside the try, so a refused profile request becomes an error result and not a
    // rejected login.
    return { status: 'ok', provider: 'facebook', token, profile: await graphMe(token) };
  } catch (e) {
    return errorResult(e);
  }
};
