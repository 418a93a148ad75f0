// The Facebook client as start-up and sign-out need it: is a session held, and ending it. No
// Facebook SDK ships in this build, so until a sign-in layer registers its client every call is a
// harmless no-op.
import { logWarning, reasonOf } from './log';

export interface FacebookSession {
  hasAccessToken(): Promise<boolean>;
  logOut(): Promise<void>;
}

let client: FacebookSession | undefined;

/** Called by the social sign-in layer where an SDK is present. */
export function setFacebookSession(session: FacebookSession | undefined): void {
  client = session;
}

export async function hasFacebookAccessToken(): Promise<boolean> {
  try {
    return client ? await client.hasAccessToken() : false;
  } catch {
    return false;
  }
}

export async function logOutFacebook(): Promise<void> {
  try {
    await client?.logOut();
  } catch (e) {
    logWarning(`facebook log-out failed: ${reasonOf(e)}`);
  }
}
