/*
 * Gives the suites their shared tools: a started server wrapped in a small client, a raw HTTP
 * request and an envelope check. The client's guest and member helpers build on its call function,
 * so a member starts as a guest whose token authorises the registration. Whoever calls started
 * owns the server and must close it.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import { startCardServer, type RunningCardServer } from '../testing';

// Each suite starts its own server (a fresh RSA key); suites run side by side.
jest.setTimeout(30_000);

export type Json = Record<string, any>;

export interface Client {
  server: RunningCardServer;
  call(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; raw?: string; base?: string },
  ): Promise<{ status: number; type: string; json: Json }>;
  guest(): Promise<{ uid: string; token: string }>;
  /** A guest (a new one unless given) registered with a fresh e-mail and telephone (the form may be changed). */
  member(
    changes?: Json,
    guest?: { uid: string; token: string },
    query?: string,
  ): Promise<{ guest: { uid: string; token: string }; form: Json; token: string }>;
}

/**
 * Counts registrations in this module instance; together with the process id it keeps e-mails and
 * telephones distinct.
 */
let registered = 0;

export function client(server: RunningCardServer): Client {
  const call: Client['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    // An empty raw string still counts as a body here, so guest sends the JSON content type with
    // no content.
    if (options.body !== undefined || options.raw !== undefined) headers['content-type'] = 'application/json';
    if (options.token) headers['auth-token'] = `Bearer ${options.token}`;
    // A full http or https address is used unchanged, which lets tests follow links from answers;
    // any other path is put behind base or the server's origin.
    const url = /^https?:/.test(path) ? path : (options.base ?? server.origin) + path;
    // The raw text wins over body, and ?? keeps an empty string where || would drop it.
    const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const res = await fetch(url, { method, headers, body });
    // Parsing fails on an answer that is not JSON, so routes that return HTML or pictures need a
    // plain fetch.
    return { status: res.status, type: res.headers.get('content-type') ?? '', json: (await res.json()) as Json };
  };
  const guest: Client['guest'] = async () => {
    const { json } = await call('POST', '/api/public/members/create', { raw: '' });
    return { uid: json.member.member_uid, token: json.member.authentication_token };
  };
  return {
    server,
    call,
    guest,
    async member(changes = {}, given, query = '') {
      registered += 1;
      const g = given ?? (await guest());
      // With process id 4321 and a second registration, n is 43212 and the telephone becomes 8
      // followed by 00043212. Only the last eight characters of n are used, so the number always
      // has nine digits.
      const n = `${process.pid}${registered}`;
      // The changes are spread last and so replace the defaults. A test that changes the password
      // must change password_confirmation as well if the two are to agree.
      const form = {
        title: 'mrs',
        first_name: 'Kanya',
        last_name: 'Sook',
        email: `kanya${n}@example.org`,
        telephone: `8${n.slice(-8).padStart(8, '0')}`,
        telephone_country_code: 'TH',
        password: 'first-pass',
        password_confirmation: 'first-pass',
        ...changes,
      };
      const { json } = await call('POST', `/api/v1/member/create${query}`, { token: g.token, body: { member: form } });
      // Throws at once, so that a refused registration shows up here and not as a confusing
      // failure later in the test.
      if (!json.success) throw new Error(`registration refused: ${JSON.stringify(json)}`);
      return { guest: g, form, token: json.member.authentication_token };
    },
  };
}

/** A request exactly as written: any Host header, any path bytes. */
export function rawRequest(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; json: Json }> {
  // The connection goes to the address in origin, while the Host header comes from headers, so the
  // two can differ.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, method, path, headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        // An answer that is not JSON is returned as an object with its text under the key text.
        const isJson = (res.headers['content-type'] ?? '').includes('json');
        resolve({ status: res.statusCode ?? 0, json: isJson ? (JSON.parse(text) as Json) : { text } });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function started(): Promise<Client> {
  return client(await startCardServer());
}

/** Checks an envelope the way the app does, with node:crypto only. */
export function verifyEnvelope(envelope: Json, publicKeyPem: string): { valid: boolean; record?: Json } {
  // A refusal has no card, so both values fall back to empty strings and the result is invalid
  // instead of an exception.
  const jwt: string = envelope?.card?.card_jwt ?? '';
  const text: string = envelope?.card?.cached_card_json ?? '';
  const [header, payload, signature] = jwt.split('.');
  if (!header || !payload || !signature) return { valid: false };
  const alg = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')).alg;
  // The signature covers the encoded header and payload joined by a dot, so these must be the
  // parts as received and not decoded and encoded again.
  const signed = crypto.verify(
    'RSA-SHA256',
    Buffer.from(`${header}.${payload}`),
    publicKeyPem,
    Buffer.from(signature, 'base64url'),
  );
  // The digest is taken over the exact card text. Parsing and writing the JSON again could change
  // spacing or key order and break the match.
  const digest = crypto.createHash('sha256').update(text, 'utf8').digest('hex');
  // The payload is a single JSON string holding the hex digest, not an object of claims.
  const claimed = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  const valid = alg === 'RS256' && signed && claimed === digest;
  // The record is handed out only when all three checks pass, so tests that read fields through it
  // also depend on the signature.
  return { valid, record: valid ? JSON.parse(text) : undefined };
}
