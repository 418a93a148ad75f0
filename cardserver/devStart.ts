/*
 * Serves the card API and the web app from one process. The web build must be ready before the
 * server is built, and the page settings can be completed only after listen() has returned the
 * real origins. SIGINT and SIGTERM close the server before the process exits.
 */
import './threadPool';
import { envOptions, startFailed } from './main';
import { buildCardServer } from './server';
import { webAppPlugin } from './webApp';
import type { WebAppSettings } from './webPage';
import { distDir, ensureWebBuild } from './webBuild';

/** `npm start`: the card server with the web build of the app on the same origin. */
async function main(): Promise<void> {
  await ensureWebBuild();
  let settings: WebAppSettings = { apiOrigin: '', shortUrls: [], cardPublicKeyPem: '' };
  // The plugin receives a function because settings is reassigned after listen(); handing over the
  // object itself would pin the first one.
  const server = await buildCardServer({ ...envOptions(), plugins: [webAppPlugin(distDir, () => settings)] });
  const { origin, shortOrigins } = await server.listen();
  settings = {
    apiOrigin: origin,
    shortUrls: shortOrigins,
    cardPublicKeyPem: server.publicKeyPem,
    localDevOrigin: origin,
    partnerGiftOrigin: origin,
    registrationHost: `${new URL(origin).host}/register`,
  };
  console.log(`Card server with the app: open ${origin}/`);
  console.log(`Development console: ${origin}/dev`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch(startFailed);
