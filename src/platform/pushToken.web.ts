import { settings } from '../config/settings';
import { withDeadline } from './deadline';
import type * as Layer from './pushToken';

// The web has no push service here: the development card server's push channel hands out a token,
// and its event stream delivers the messages sent to it. The token is kept so the server keeps
// speaking of the same installation across reloads.

export const PUSH_TOKEN_KEY = 'orvella.pushToken';
const WAIT_MS = 5000;
const TOKEN = /^[A-Za-z0-9_-]{16,200}$/;

function kept(): string | undefined {
  try {
    const token = window.localStorage.getItem(PUSH_TOKEN_KEY);
    return token && TOKEN.test(token) ? token : undefined;
  } catch {
    return undefined;
  }
}

function keep(token: string): void {
  try {
    window.localStorage.setItem(PUSH_TOKEN_KEY, token);
  } catch {
    // Without storage the next start asks again; nothing else depends on it.
  }
}

async function askServer(): Promise<string | undefined> {
  try {
    const res = await fetch(`${settings.apiOrigin}/dev/push/register`, { method: 'POST', headers: { Accept: 'application/json' } });
    const body = (await res.json()) as { token?: unknown };
    return typeof body?.token === 'string' && TOKEN.test(body.token) ? body.token : undefined;
  } catch (e) {
    console.warn(`push token unavailable: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

export const getPushToken: typeof Layer.getPushToken = async () => {
  const stored = kept();
  if (stored) return stored;
  const token = await withDeadline(askServer(), WAIT_MS, undefined);
  if (token) keep(token);
  return token;
};
