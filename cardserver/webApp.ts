import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import fastifyStatic from '@fastify/static';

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

/** Paths that belong to the server itself and must never fall back to the app's page. */
function isServerPath(url: string): boolean {
  return /^\/(api|dev|public|terms_and_conditions)(\/|\?|$)/.test(url);
}

/**
 * Serves the exported web build from `root`: its files as they are, and the app's page (with the
 * settings) for every other GET that asks for HTML, so `/url/<address>` links open the app.
 */
export function webAppPlugin(root: string, getSettings: () => WebAppSettings): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const indexPath = path.join(root, 'index.html');
    const page = () => injectSettings(fs.readFileSync(indexPath, 'utf8'), getSettings());
    // Looked up per request: the build may be swapped in whole while the server runs.
    await app.register(fastifyStatic, { root, index: false, wildcard: true, serve: true, prefix: '/' });
    app.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page()),
    );
    app.setNotFoundHandler(async (req, reply) => {
      const wantsPage =
        req.method === 'GET' && !isServerPath(req.url) && (req.headers.accept ?? '').includes('text/html');
      if (wantsPage) return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page());
      return reply.code(404).send({ success: false, errors: ['Not found'] });
    });
  };
}
