import type * as Layer from './appleSignIn';
import { askProviderWindow } from './devProviderWindow';
import type { AppleResult } from './socialProvider';

// Offered on the web so the whole flow can be tried against the development card server.
export const isAppleSignInAvailable: typeof Layer.isAppleSignInAvailable = async () => typeof window !== 'undefined';

export const signInWithApple: typeof Layer.signInWithApple = async () => {
  const answer = await askProviderWindow('apple');
  if ('cancelled' in answer) return { status: 'cancelled' };
  if ('error' in answer) return { status: 'error', error: answer.error };
  const result = answer.result as AppleResult;
  return {
    status: 'ok',
    provider: 'apple',
    token: typeof result.identityToken === 'string' ? result.identityToken : '',
    result,
  };
};
