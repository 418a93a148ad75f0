// Facebook login and the Graph "/me" request: facebookLogin.native.ts and facebookLogin.web.ts.
import type { ProviderResult } from './socialProvider';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
export const FACEBOOK_PROFILE_FIELDS = 'first_name,last_name,age_range,gender,picture,email';

/** Logs in with the read permissions, then reads the profile with the access token. */
export declare function logInWithFacebook(): Promise<ProviderResult>;
