// Sign in with Apple: appleSignIn.native.ts (expo-apple-authentication, iOS 13+) and
// appleSignIn.web.ts (the card server's development provider page).
import type { ProviderResult } from './socialProvider';

/** Whether the button is offered at all. */
export declare function isAppleSignInAvailable(): Promise<boolean>;

/** Asks for the member's e-mail and full name; the identity token is the service token. */
export declare function signInWithApple(): Promise<ProviderResult>;
