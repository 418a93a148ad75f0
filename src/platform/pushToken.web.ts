import { settings } from '../config/settings';
import { withDeadline } from './deadline';
import type * as Layer from './pushToken';
import { logWarning, reasonOf } from './log';

// The web has no push service here: the development card server's push channel registers a token
// at every start (as a phone's push service may hand out a fresh one), and its event stream
// delivers the messages sent to it.

const WAIT_MS = 5000;
const TOKEN = /^[A-Za-z0-9_-]{16,200}$/;

async function register(): Promise<string | undefined> {
  try {
    const res = await fetch(`${settings.apiOrigin}/dev/push/register`, {
      method: 'POST',
      headers: { Accept: 'application/json' },
    });
    const body = (await res.json()) as { token?: unknown } | null;
    return typeof body?.token === 'string' && TOKEN.test(body.token) ? body.token : undefined;
  } catch (e) {
    logWarning(`push token unavailable: ${reasonOf(e)}`);
    return undefined;
  }
}

let handedOut: string | undefined;

export const getPushToken: typeof Layer.getPushToken = async () => {
  const token = await withDeadline(register(), WAIT_MS, undefined);
  if (token) handedOut = token;
  return token;
};

/** The token last handed to start-up, which it stored for the card requests; undefined before. */
export const handedOutPushToken = (): string | undefined => handedOut;

// The development card server's push channel is always there.
export const pushAvailable: typeof Layer.pushAvailable = () => true;
