/*
 * Runs the system's Apple sign-in and turns its outcome into the shared provider result.
 * Availability is asked first, and a failure to answer counts as not available, so the sign-in
 * sheet is requested only after a clear yes. A dismissed sheet becomes a cancel, and other
 * failures go through `errorResult`.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import type * as Layer from './appleSignIn';
import { errorResult, notAvailable } from './socialProvider';

export const isAppleSignInAvailable: typeof Layer.isAppleSignInAvailable = async () => {
  try {
    return await AppleAuthentication.isAvailableAsync();
  } catch {
    return false;
  }
};

export const signInWithApple: typeof Layer.signInWithApple = async () => {
  if (!(await isAppleSignInAvailable())) return notAvailable;
  try {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
    });
    return {
      status: 'ok',
      provider: 'apple',
      token: credential.identityToken ?? '',
      result: {
        user: credential.user,
        email: credential.email,
        fullName: credential.fullName,
        identityToken: credential.identityToken,
      },
    };
  } catch (e) {
    // Cancelling arrives as a rejection with this code, so it is told apart here before the rest
    // is reported as an error.
    if ((e as { code?: string }).code === 'ERR_REQUEST_CANCELED') return { status: 'cancelled' };
    return errorResult(e);
  }
};
