import { createHash } from 'node:crypto';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Deployment settings handed to the web build; the same shape as the app's settings overlay. */
export interface WebAppSettings {
  apiOrigin: string;
  shortUrls: string[];
  cardPublicKeyPem: string;
  [key: string]: unknown;
}

/** `<` escaped so that no settings text can close the script element it is written into. */
export function settingsScript(settings: WebAppSettings): string {
  const json = JSON.stringify(settings)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `<script>window.__ORVELLA_SETTINGS__=${json};</script>`;
}

export function injectSettings(html: string, settings: WebAppSettings): string {
  const script = settingsScript(settings);
  // Before the bundle, so the settings exist when the app's modules load.
  return html.includes('<head>') ? html.replace('<head>', `<head>${script}`) : script + html;
}

type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, else none. */
export function pickEncoding(accept: string | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: Encoding) => offered.get(name) ?? offered.get('*') ?? 0;
  return (['br', 'gzip'] as const).find((e) => weight(e) > 0);
}

/** Adds Accept-Encoding to the reply's Vary header, keeping what is there. */
export function varyOnEncoding(reply: FastifyReply): void {
  const current = String(reply.getHeader('vary') ?? '');
  if (/(^|,)\s*accept-encoding\s*(,|$)/i.test(current)) return;
  reply.header('vary', current ? `${current}, Accept-Encoding` : 'Accept-Encoding');
}

interface Encoded {
  etag: string;
  bodies: Map<Encoding | 'identity', Buffer>;
}

/**
 * Replies with the app's page: revalidated on every load (its ETag answers a repeat with 304) and
 * compressed as the browser accepts. The last page's encodings are kept, since it rarely changes.
 */
export function pageReplier(render: () => string) {
  let last: Encoded | undefined;
  return (req: FastifyRequest, reply: FastifyReply) => {
    const html = Buffer.from(render());
    const etag = `"${createHash('sha256').update(html).digest('base64url').slice(0, 27)}"`;
    if (last?.etag !== etag) last = { etag, bodies: new Map([['identity', html]]) };
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').header('etag', etag);
    varyOnEncoding(reply);
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (!encoding) return reply.send(html);
    let body = last.bodies.get(encoding);
    if (!body) {
      body = encoding === 'br' ? zlib.brotliCompressSync(html) : zlib.gzipSync(html);
      last.bodies.set(encoding, body);
    }
    return reply.header('content-encoding', encoding).send(body);
  };
}
