/*
 * Builds a small web export in a temporary folder, serves it through webAppPlugin on a real card
 * server and checks the answers' status, headers and decoded text. The setup writes the files,
 * compresses them and then starts the server, and the tests share that folder and server. Requests
 * go through a plain HTTP helper that keeps the body as it was sent, and a second helper unpacks
 * it for comparison with the source. One test rewrites the page on disk, so the folder's content
 * depends on which tests have run.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { precompress } from '../../scripts/webExport';
import { startCardServer, type RunningCardServer } from '../testing';
import { webAppPlugin } from '../webApp';

// The web build as the card server sends it, over real HTTP: compressed copies made at export,
// hashed files cached for a year, the app's page revalidated.

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Highly repetitive on purpose: 8 characters repeated 4000 times give about 32,000, which both
 * encodings shrink far below the tenth that the bundle test demands.
 */
const bundleText = `console.log(${JSON.stringify('orvella '.repeat(4000))});`;
let root: string;
let server: RunningCardServer;

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Node's http.get leaves a compressed body as it is, whereas fetch would unpack it, so the tests
  // can measure the bytes sent and compare them with content-encoding.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      })
      .on('error', reject);
  });
}

/**
 * An answer without br or gzip in content-encoding is read as plain text, so a body compressed
 * without its header would fail the text comparison.
 */
function decoded({ headers, body }: Answer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-web-'));
  fs.mkdirSync(path.join(root, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(path.join(root, BUNDLE), bundleText);
  fs.writeFileSync(path.join(root, 'qr-worker.js'), `onmessage=()=>{};${'//'.repeat(500)}`);
  fs.writeFileSync(
    path.join(root, 'index.html'),
    `<html><head></head><body><script src="${BUNDLE}" defer></script></body></html>`,
  );
  // Has to follow the writes above, since it works on the files already in the folder, and comes
  // before the start so the server has the compressed copies from its first request.
  precompress(root);
  // These values are only written into the page as text. No test here loads the page in a browser,
  // so nothing calls the apiOrigin.
  const settings = { apiOrigin: 'http://127.0.0.1:1', shortUrls: [], cardPublicKeyPem: 'KEY' };
  server = await startCardServer({ plugins: [webAppPlugin(root, () => settings)] });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});

test.each([
  ['br, gzip, deflate', 'br'],
  ['gzip', 'gzip'],
  ['gzip;q=1, br;q=0', 'gzip'],
  ['identity', undefined],
  ['', undefined],
])('the bundle for Accept-Encoding %p comes as %p, the same text either way', async (accept, encoding) => {
  // The empty row sends no Accept-Encoding header at all, so it covers a client that states no
  // preference. In the row with br;q=0, brotli is named but refused by its zero weight, and gzip
  // must be chosen.
  const answer = await get(server.origin + BUNDLE, accept ? { 'accept-encoding': accept } : {});
  expect(answer.status).toBe(200);
  expect(answer.headers['content-encoding']).toBe(encoding);
  expect(answer.headers['content-type']).toMatch(/javascript/);
  expect(answer.headers.vary).toMatch(/accept-encoding/i);
  expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(decoded(answer)).toBe(bundleText);
  // The bundle is 32,016 characters long, so a compressed body must stay under about 3,200 bytes.
  // This shows that the body really is compressed and not just labelled so.
  if (encoding) expect(answer.body.length).toBeLessThan(bundleText.length / 10);
});

test('a file without a hash in its name is revalidated', async () => {
  // The worker's name has no 32-digit hash and it lies outside _expo/static, so its content may
  // change under the same name and a year's caching would keep old code alive.
  const answer = await get(`${server.origin}/qr-worker.js`, { 'accept-encoding': 'br' });
  expect(answer.status).toBe(200);
  expect(answer.headers['cache-control']).toBe('no-cache');
  expect(decoded(answer)).toMatch(/^onmessage=/);
});

test.each(['/', '/index.html', '/url/s1.example/c/abc'])(
  'the page at %p carries the settings, compressed and revalidated by its ETag',
  async (at) => {
    // The first two paths have routes of their own. The /url/ path matches no file and reaches the
    // page through the not-found handler, which requires text/html in Accept.
    const first = await get(server.origin + at, { accept: 'text/html', 'accept-encoding': 'gzip, br' });
    expect(first.status).toBe(200);
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(first)).toContain('window.__ORVELLA_SETTINGS__={"apiOrigin":"http://127.0.0.1:1"');
    // Asks without Accept-Encoding although the first answer was brotli. The ETag is a hash of the
    // uncompressed page, so it matches whichever encoding was sent.
    const again = await get(server.origin + at, { accept: 'text/html', 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  },
);

test('a new build is served whole: the page changes its ETag', async () => {
  const before = await get(`${server.origin}/`, { accept: 'text/html' });
  const html = path.join(root, 'index.html');
  // The server keeps running while the page changes. It reads index.html for every page request,
  // so the new text gives a new hash, and the old ETag sent below no longer earns a 304.
  fs.writeFileSync(html, fs.readFileSync(html, 'utf8').replace('<body>', '<body><p>new build</p>'));
  const after = await get(`${server.origin}/`, { accept: 'text/html', 'if-none-match': String(before.headers.etag) });
  expect(after.status).toBe(200);
  expect(decoded(after)).toContain('new build');
});

test('server paths and missing files still answer 404, never the page', async () => {
  // Both requests accept HTML, which would bring the app's page for an ordinary unknown path. The
  // /api and /_expo prefixes rule that out, so a missing script is not answered with HTML.
  for (const at of ['/api/nothing', '/_expo/static/js/web/missing.js']) {
    const answer = await get(server.origin + at, { accept: 'text/html', 'accept-encoding': 'br' });
    expect(answer.status).toBe(404);
  }
});
