// The browser build's service worker. It keeps the app's own files (the page with its first
// frames, its scripts, fonts and pictures, each named by its content) so that the app starts
// without a network; everything else (the API, the server's pictures and pages) goes to the
// network untouched. A new build installs beside the running one and is taken on only where no
// page of the running build would be left behind: when its last page closes, or when that page is
// itself reloaded or started again.
import { cacheNames, clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching/_types.js';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const SHELL = '/index.html';
/** What the running build's worker sends a newer one to make it take over; every build knows it. */
const TAKE_OVER = 'zarvello.takeOver';

/** Addresses the server answers itself, not with the app's page. */
const SERVER_ADDRESSES = [/^\/api(\/|$)/, /^\/media\//, /^\/demo\//, /\.[^/]*$/];

function settled(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'activated' && worker.state !== 'redundant') return false;
      worker.removeEventListener('statechange', check);
      resolve(worker.state === 'activated');
      return true;
    };
    if (!check()) worker.addEventListener('statechange', check);
  });
}

/**
 * Activates the installed newer build when the page asking is the only one of this build: a
 * reload or a new start, with no other window left on the old files. Resolves whether it did.
 */
async function takeOnWaitingBuild(): Promise<boolean> {
  const waiting = self.registration.waiting;
  if (waiting === null) return false;
  const windows = await self.clients.matchAll({ type: 'window' });
  if (windows.length > 1) return false;
  waiting.postMessage(TAKE_OVER);
  return settled(waiting);
}

/**
 * The page for every address of the app, from the precache. Once the newer build is active its
 * own copy is the only one left (its activation drops the files it does not list), so it is
 * looked up by address alone; otherwise this build's own copy, by its revision.
 */
async function answerStart(): Promise<Response> {
  const page = (await takeOnWaitingBuild())
    ? await caches
        .open(cacheNames.precache)
        .then((cache) => cache.match(SHELL, { ignoreSearch: true }))
    : await matchPrecache(SHELL);
  return page ?? Response.error();
}

self.addEventListener('message', (event) => {
  if (event.data === TAKE_OVER) void self.skipWaiting();
});

// Before the precache's own route, which would answer "/" with this build's page at once.
registerRoute(new NavigationRoute(answerStart, { denylist: SERVER_ADDRESSES }));
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first build's worker takes over the page that installed it, so that page's later code also
// comes from the precache; a newer one is only ever active once no page runs the old files.
clientsClaim();
