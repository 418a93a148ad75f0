// LINE Login: lineLogin.native.ts and lineLogin.web.ts.
import type { ProviderResult } from './socialProvider';

export const LINE_SCOPES = ['profile', 'openid', 'email'];

/** Logs in with the scopes; the result's access token is the service token. */
export declare function logInWithLine(): Promise<ProviderResult>;
