/*
 * Turns the provider window's answer for LINE into a login result: cancelled, error, or ok with
 * the access token.
 */
import type * as Layer from './lineLogin';
import { askProviderWindow } from './devProviderWindow';
import type { LineResult } from './socialProvider';

export const logInWithLine: typeof Layer.logInWithLine = async () => {
  const answer = await askProviderWindow('line');
  if ('cancelled' in answer) return { status: 'cancelled' };
  if ('error' in answer) return { status: 'error', error: answer.error };
  const result = answer.result as LineResult;
  // A missing or non-string token becomes empty and so ends as an error, never as a login.
  const token = typeof result.accessToken === 'string' ? result.accessToken : '';
  if (!token) return { status: 'error', error: 'no access token' };
  return { status: 'ok', provider: 'line', token, result };
};
