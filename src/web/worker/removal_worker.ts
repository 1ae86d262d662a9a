// The worker a build ships in place of the real one when the service worker is turned off. A
// browser that runs an earlier build's worker fetches this one on its next update check; it takes
// over at once, drops every cache and unregisters itself, so that from then on the page and its
// scripts come from the network. A page that is open at the time keeps running: when it needs a
// script that the new build no longer has, the app's own stale-code reload loads the new build.
declare const self: ServiceWorkerGlobalScope;

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.map((name) => caches.delete(name)));
      await self.registration.unregister();
    })(),
  );
});
