import type { ConnectionWatch } from './connection_watch';

/** The pause between two tries, counted from the end of the last one. */
export const RETRY_PAUSE_MS = 10_000;

/**
 * React Native tells the app nothing about its network without a native module of its own, so
 * the phone tries again at a steady pace for as long as a screen is waiting for the connection.
 */
export const connectionWatch: ConnectionWatch = {
  whenBack(retry) {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      timer = setTimeout(() => {
        void retry()
          .catch(() => {
            // The screen shows what the retry found; the next one tries again.
          })
          .finally(() => {
            if (!stopped) next();
          });
      }, RETRY_PAUSE_MS);
    };
    next();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  },
};
