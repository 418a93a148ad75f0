// Facebook login and the Graph "/me" request: facebookLogin.native.ts and facebookLogin.web.ts.
import type { ProviderResult } from './socialProvider';

export { FACEBOOK_PERMISSIONS, FACEBOOK_PROFILE_FIELDS } from './facebookRequest';

/** Logs in with the read permissions, then reads the profile with the access token. */
export declare function logInWithFacebook(): Promise<ProviderResult>;
