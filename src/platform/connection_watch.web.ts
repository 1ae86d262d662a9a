import type { ConnectionWatch } from './connection_watch';

/** The browser says when it is back online. */
export const connectionWatch: ConnectionWatch = {
  whenBack(retry) {
    let running = false;
    const onOnline = () => {
      if (running) return;
      running = true;
      retry()
        .catch(() => {
          // The screen shows what the retry found; the next return tries again.
        })
        .finally(() => {
          running = false;
        });
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  },
};
