import { readJson, type AnswerOf, type BodyOf, type HeaderKind, type Operation } from '../contract';
import { settings } from '../config/settings';
import { Keys, readText } from './deviceState';
import { isTrustedOrigin, isWebAddress } from './trust';
import { isSafeUid } from './uid';
import { platformFetch } from '../platform/fetch';
import { logWarning, reasonOf } from '../platform/log';

export const REQUEST_TIMEOUT_MS = 20000;

export type { HeaderKind };

/** Whose token goes in `Auth-Token`: the stored one, one handed in, or none. */
export type Auth = 'stored' | 'none' | { token: string | undefined };

export interface Request {
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  headers: HeaderKind;
  auth: Auth;
  body?: unknown;
}

/**
 * The most the client reads of any answer. The largest answer the app needs is a card: its JSON
 * carries base64 pictures (background, logo, banners and the member's photo of up to 3 MB, which
 * the card server takes in requests of up to 6 MB), so a real card stays well under this; anything
 * bigger is refused rather than buffered.
 */
export const MAX_ANSWER_BYTES = 10 * 1024 * 1024;

export interface Answer {
  kind: 'answer';
  json: unknown;
  contentType: string | null;
  /** The HTTP status; success is told by the answer itself, but a fault status says it is no refusal. */
  status: number;
}

/** What a request gave: an answer, one larger than `MAX_ANSWER_BYTES`, or nothing usable (logged). */
export type Sent = Answer | { kind: 'tooLarge' } | { kind: 'noAnswer' };

const TOO_LARGE = { kind: 'tooLarge' } as const;
const NO_ANSWER = { kind: 'noAnswer' } as const;

/** Joins a path to a base with exactly one "/" between them. */
export function joinPath(base: string, path: string): string {
  if (base.endsWith('/')) return base + (path.startsWith('/') ? path.slice(1) : path);
  return base + (path.startsWith('/') ? path : `/${path}`);
}

/** A uid goes into a path as one segment, never as path or query syntax; undefined for an unsafe uid. */
export function withUid(path: string, uid: string): string | undefined {
  if (!isSafeUid(uid)) {
    logWarning('request not sent: the uid is not one safe path segment');
    return undefined;
  }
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

/** The bytes of `chunks`, `size` in all, as one array (the only chunk itself when there is one). */
function joined(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * The answer's text, read no further than `cap` bytes. The bytes are counted as they come, since
 * a compressed answer's Content-Length does not bound what it expands to, and decoded once at the
 * end. Where the platform's fetch gives no stream (phones without a streaming fetch), the whole
 * text is read and then measured in characters.
 */
async function readCapped(res: Response, cap: number): Promise<string | typeof TOO_LARGE> {
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (declared > cap) return TOO_LARGE;
  const reader = typeof TextDecoder === 'function' ? res.body?.getReader() : undefined;
  if (!reader) {
    const text = await res.text();
    return text.length > cap ? TOO_LARGE : text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return new TextDecoder().decode(joined(chunks, size));
    size += value.byteLength;
    if (size > cap) {
      void reader.cancel().catch(() => undefined);
      return TOO_LARGE;
    }
    chunks.push(value);
  }
}

/**
 * Sends one request. Never throws: a transport failure, a time-out, a body that is not JSON or an
 * empty answer is no answer, with a warning; an answer over `MAX_ANSWER_BYTES` is too large and is
 * not read further. Success is not told by the HTTP status, which is handed on beside the answer.
 */
export async function send(req: Request, cap = MAX_ANSWER_BYTES): Promise<Sent> {
  if (!isWebAddress(req.url)) {
    logWarning(`request not sent: ${describe(req)} is not an http(s) address`);
    return NO_ANSWER;
  }
  const headers = headerRecord(req.headers);
  const token = await tokenFor(req.auth, req.url);
  if (token) headers['Auth-Token'] = `Bearer ${token}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let text: string | typeof TOO_LARGE;
  let contentType: string | null;
  let status: number;
  try {
    const res = await platformFetch(req.url, {
      method: req.method,
      headers,
      body: req.body === undefined ? undefined : JSON.stringify(req.body),
      signal: controller.signal,
      // A followed redirect would carry the token to whatever origin it names.
      redirect: token ? 'error' : 'follow',
    });
    contentType = res.headers.get('content-type');
    status = res.status;
    text = await readCapped(res, cap);
  } catch (e) {
    const why = controller.signal.aborted ? 'timed out' : reasonOf(e);
    logWarning(`request failed: ${describe(req)}: ${why}`);
    return NO_ANSWER;
  } finally {
    clearTimeout(timer);
  }
  if (typeof text !== 'string') {
    controller.abort();
    logWarning(`answer larger than ${cap} bytes not read: ${describe(req)}`);
    return TOO_LARGE;
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    logWarning(`answer is not JSON: ${describe(req)}`);
    return NO_ANSWER;
  }
  if (isEmpty(json)) {
    logWarning(`empty answer: ${describe(req)}`);
    return NO_ANSWER;
  }
  return { kind: 'answer', json, contentType, status };
}

/** An API operation's outcome: the answer as read with its schema and the HTTP status, too large, or nothing. */
export type Called<T> = { kind: 'answer'; result: T; status: number } | { kind: 'tooLarge' } | { kind: 'noAnswer' };

/**
 * How one call of an operation differs from its declaration: the address when it is not the
 * operation's path under the API origin (a uid put in, a query, another server), a token handed in
 * instead of the stored one, and the body, which an operation with a body schema must have.
 */
export type OperationCall<O extends Operation> = { url?: string; auth?: Auth } & (O['body'] extends object
  ? { body: BodyOf<O> }
  : { body?: undefined });

/** The operation's path under the API origin. */
export function apiAddress(path: string): string {
  return joinPath(settings.apiOrigin, path);
}

/** Sends an operation's request and reads the answer with its answer schema (no JSON object: no answer). */
export async function ask<O extends Operation>(op: O, how: OperationCall<O>): Promise<Called<AnswerOf<O>>> {
  const req: Request = {
    method: op.method,
    url: how.url ?? apiAddress(op.path),
    headers: op.headers,
    auth: how.auth ?? (op.auth === 'member' ? 'stored' : 'none'),
    body: how.body,
  };
  const sent = await send(req);
  if (sent.kind !== 'answer') return sent;
  const result = readJson(op.answer, sent.json) as AnswerOf<O> | undefined;
  if (result === undefined) {
    logWarning(`answer is not a JSON object: ${describe(req)}`);
    return NO_ANSWER;
  }
  return { kind: 'answer', result, status: sent.status };
}

/**
 * A status under which a `success: false` answer is the server's word on what was asked; any other
 * (a busy or failing server, a proxy's refusal) says nothing about it.
 */
export function isDefiniteStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 404 || status === 410;
}

/** The answer of an outcome, or undefined (too large counts as none). */
export function resultOf<T>(outcome: Called<T>): T | undefined {
  return outcome.kind === 'answer' ? outcome.result : undefined;
}

/** An operation's answer as read with its schema, or undefined. */
export async function call<O extends Operation>(op: O, how: OperationCall<O>): Promise<AnswerOf<O> | undefined> {
  return resultOf(await ask<O>(op, how));
}
