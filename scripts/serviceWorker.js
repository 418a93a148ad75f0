// The web app's service worker, bundled by esbuild at export time and given the build's file list
// by Workbox (scripts/webAppShell.ts). Every file of the build is precached under its revision,
// so an installed app starts without a network. A page comes from the network when it answers
// within a few seconds, so a new build is what the next start shows; otherwise from the precache.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkOnly } from 'workbox-strategies';

const NETWORK_WAIT_SECONDS = 3;

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();

// Registered before the precache's route, which would otherwise answer "/" with its index.html.
const network = new NetworkOnly({ networkTimeoutSeconds: NETWORK_WAIT_SECONDS });
registerRoute(
  new NavigationRoute(async (options) => {
    try {
      return await network.handle(options);
    } catch {
      return (await matchPrecache('/index.html')) ?? Response.error();
    }
  }),
);
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: '', cleanURLs: false });
