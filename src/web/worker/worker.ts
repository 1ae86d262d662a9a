// The browser build's service worker. It keeps the app's own files (the page with its first
// frames, its scripts, fonts and pictures, each named by its content) so that the app starts
// without a network; everything else (the API, the server's pictures and pages) goes to the
// network untouched. A new build installs beside the running one and is taken on at a start: once
// the last page of the running build has closed, or when a reload or a new window leaves at most
// one window on it.
import { cacheNames, clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

const SHELL = '/index.html';
/**
 * What the running build's worker asks a newer, installed one over a message channel: take over
 * once this worker is idle, and answer with the cache key of your page. Every build knows it.
 */
const TAKE_OVER = 'zarvello.takeOver';
/** A newer worker that does not answer in time leaves the start on the running build. */
const TAKE_OVER_ANSWER_MS = 3000;

/** Addresses the server answers itself, not with the app's page. */
const SERVER_ADDRESSES = [/^\/api(\/|$)/, /^\/media\//, /^\/demo\//, /\.[^/]*$/];
/** Where the bundler puts the files it names by their content. */
const CONTENT_NAMED = ['/_expo/', '/assets/'];

/** Asks the installed newer worker to take over; resolves with its page's cache key, if any. */
function handOver(waiting: ServiceWorker): Promise<string | undefined> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(undefined), TAKE_OVER_ANSWER_MS);
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      clearTimeout(timer);
      resolve(typeof event.data === 'string' ? event.data : undefined);
    };
    waiting.postMessage(TAKE_OVER, [channel.port2]);
  });
}

/**
 * The newer build's page, when one is installed and at most one window runs this build: the one
 * being reloaded, or one a new start leaves behind (it keeps the scripts it has loaded and finds
 * the others in the browser's cache). The newer worker becomes active as soon as this answer is
 * given (a browser activates it only once the running worker is idle) and serves the rest of that
 * page's files.
 */
async function newerBuildsPage(): Promise<Response | undefined> {
  const waiting = self.registration.waiting;
  if (waiting === null) return undefined;
  const windows = await self.clients.matchAll({ type: 'window' });
  if (windows.length > 1) return undefined;
  const key = await handOver(waiting);
  if (key === undefined) return undefined;
  return caches.open(cacheNames.precache).then((cache) => cache.match(key));
}

/** The page for every address of the app: the newer build's, or this build's own. */
async function answerStart(): Promise<Response> {
  return (await newerBuildsPage()) ?? (await matchPrecache(SHELL)) ?? Response.error();
}

/**
 * A file named by its content that this build does not list: one of the newer build's, asked
 * for by its page in the moment before the newer worker is active. Every build keeps such files
 * under their bare address in the one precache, so any build's copy is the right one.
 */
async function answerFromAnyBuild({ request }: { request: Request }): Promise<Response> {
  const kept = await caches.open(cacheNames.precache).then((cache) => cache.match(request.url));
  return kept ?? fetch(request);
}

self.addEventListener('message', (event) => {
  const fromWorker = event.source instanceof ServiceWorker;
  if (event.data !== TAKE_OVER || !fromWorker || self.registration.waiting === null) return;
  event.ports[0]?.postMessage(getCacheKeyForURL(SHELL));
  void self.skipWaiting();
});

// Before the precache's own route, which would answer "/" with this build's page at once.
registerRoute(new NavigationRoute(answerStart, { denylist: SERVER_ADDRESSES }));
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && CONTENT_NAMED.some((dir) => url.pathname.startsWith(dir)),
  answerFromAnyBuild,
);
cleanupOutdatedCaches();
// The first build's worker takes over the page that installed it, so that page's later code also
// comes from the precache; a newer one takes over the pages left at its start.
clientsClaim();
