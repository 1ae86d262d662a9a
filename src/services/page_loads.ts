import { createLiveValue } from './live_value';

/** The pages whose code is on its way, across the whole app; built once at start-up. */
export type PageLoads = {
  /** Marks one page's code as loading until the returned function is called. */
  started(): () => void;
  isLoading(): boolean;
  subscribe(listener: () => void): () => void;
};

export function createPageLoads(): PageLoads {
  const pending = createLiveValue(0);
  const add = (change: number) => pending.set(pending.live.get() + change);
  return {
    started() {
      add(1);
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        add(-1);
      };
    },
    isLoading: () => pending.live.get() > 0,
    subscribe: pending.live.subscribe,
  };
}
