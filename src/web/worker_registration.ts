// The page's worker registration, bundled into the page's head by the build (service_worker.ts).
// It registers once the page has loaded, so the worker's installation never competes with the
// start-up, and asks for a newer build whenever the app comes back to the foreground, so that a
// long-open app has it ready for its next start. A browser that blocks workers (as the browser
// tests' does) may answer with no registration.

/** Written in by the build: the worker's address. */
declare const SERVICE_WORKER_URL: string;

if ('serviceWorker' in navigator) {
  addEventListener('load', () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL)
      .then((registration: ServiceWorkerRegistration | undefined) => {
        if (!registration) return;
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration.update().catch(() => {});
        });
      })
      .catch(() => {});
  });
}
