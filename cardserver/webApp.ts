import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';
import { injectSettings, pageReplier, varyOnEncoding, type WebAppSettings } from './webPage';

/** Paths that belong to the server itself and must never fall back to the app's page. */
function isServerPath(url: string): boolean {
  return /^\/(api|dev|public|terms_and_conditions|_expo|assets)(\/|\?|$)/.test(url);
}

// Files whose names carry a hash of their content never change under that name.
const HASHED = /[/\\]_expo[/\\]static[/\\]|\.[0-9a-f]{32}\.\w+(\.(br|gz))?$/;
const COMPRESSED_COPY = /\.(js|html|css|json|svg|ttf|otf|txt|webmanifest|ico)(\.(br|gz))?$/;

function cacheHeaders(res: { setHeader(name: string, value: string): unknown }, file: string): void {
  res.setHeader('cache-control', HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/**
 * Serves the exported web build from `root`: its files as they are, brotli or gzip copies made at
 * export where the browser takes them, and the app's page (with the settings) for every other GET
 * that asks for HTML, so `/url/<address>` links open the app.
 */
export function webAppPlugin(root: string, getSettings: () => WebAppSettings): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const indexPath = path.join(root, 'index.html');
    const page = pageReplier(() => injectSettings(fs.readFileSync(indexPath, 'utf8'), getSettings()));
    // Looked up per request: the build may be swapped in whole while the server runs.
    await app.register(fastifyStatic, {
      root,
      index: false,
      wildcard: true,
      serve: true,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders: cacheHeaders,
    });
    // Added to what other layers vary on (CORS varies on Origin).
    app.addHook('onSend', async (req, reply) => {
      if (reply.getHeader('content-encoding') || COMPRESSED_COPY.test(req.url.split('?')[0])) varyOnEncoding(reply);
    });
    app.get('/', page);
    app.get('/index.html', page);
    app.setNotFoundHandler(async (req, reply) => {
      const wantsPage =
        req.method === 'GET' && !isServerPath(req.url) && (req.headers.accept ?? '').includes('text/html');
      if (wantsPage) return page(req, reply);
      return reply.code(404).send({ success: false, errors: ['Not found'] });
    });
  };
}
