import { Keys, readText } from './deviceState';
import { isTrustedOrigin, isWebAddress } from './trust';
import type { ApiResult } from './types';
import { logWarning } from '../platform/log';

export const REQUEST_TIMEOUT_MS = 20000;

/** Header kinds of the API: JSON, accept-only, or none at all. */
export type HeaderKind = 'json' | 'accept' | 'none';

/** Whose token goes in `Auth-Token`: the stored one, one handed in, or none. */
export type Auth = 'stored' | 'none' | { token: string | undefined };

export interface Request {
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  headers: HeaderKind;
  auth: Auth;
  body?: unknown;
}

export interface Answer {
  json: unknown;
  contentType: string | null;
}

/** Joins a path to a base with exactly one "/" between them. */
export function joinPath(base: string, path: string): string {
  if (base.endsWith('/')) return base + (path.startsWith('/') ? path.slice(1) : path);
  return base + (path.startsWith('/') ? path : `/${path}`);
}

/** A uid goes into a path as one segment, never as path or query syntax. */
export function withUid(path: string, uid: string): string {
  return path.replace(':uid', encodeURIComponent(uid));
}

function headerRecord(kind: HeaderKind): Record<string, string> {
  if (kind === 'json') return { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (kind === 'accept') return { Accept: 'application/json' };
  return {};
}

async function tokenFor(auth: Auth, url: string): Promise<string | undefined> {
  if (auth === 'none' || !isTrustedOrigin(url)) return undefined;
  if (auth === 'stored') return readText(Keys.userToken);
  return auth.token;
}

/** Where a request went, for the log: never the query, which carries device identifiers. */
function describe(req: Request): string {
  try {
    const u = new URL(req.url);
    return `${req.method} ${u.origin}${u.pathname}`;
  } catch {
    return `${req.method} (unparsable address)`;
  }
}

function isEmpty(value: unknown): boolean {
  return value === null || value === false || value === 0 || value === '';
}

/**
 * Sends one request. Never throws: a transport failure, a time-out, a body that is not JSON or an
 * empty answer gives undefined with a warning. The HTTP status is not looked at.
 */
export async function send(req: Request): Promise<Answer | undefined> {
  if (!isWebAddress(req.url)) {
    logWarning(`request not sent: ${describe(req)} is not an http(s) address`);
    return undefined;
  }
  const headers = headerRecord(req.headers);
  const token = await tokenFor(req.auth, req.url);
  if (token) headers['Auth-Token'] = `Bearer ${token}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let text: string;
  let contentType: string | null;
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers,
      body: req.body === undefined ? undefined : JSON.stringify(req.body),
      signal: controller.signal,
      // A followed redirect would carry the token to whatever origin it names.
      redirect: token ? 'error' : 'follow',
    });
    contentType = res.headers.get('content-type');
    text = await res.text();
  } catch (e) {
    const why = controller.signal.aborted ? 'timed out' : e instanceof Error ? e.message : String(e);
    logWarning(`request failed: ${describe(req)}: ${why}`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    logWarning(`answer is not JSON: ${describe(req)}`);
    return undefined;
  }
  if (isEmpty(json)) {
    logWarning(`empty answer: ${describe(req)}`);
    return undefined;
  }
  return { json, contentType };
}

/** An API operation's answer: the parsed JSON object, or undefined. */
export async function call<T extends ApiResult = ApiResult>(req: Request): Promise<T | undefined> {
  const answer = await send(req);
  if (!answer) return undefined;
  if (typeof answer.json !== 'object' || Array.isArray(answer.json)) {
    logWarning(`answer is not a JSON object: ${describe(req)}`);
    return undefined;
  }
  return answer.json as T;
}
