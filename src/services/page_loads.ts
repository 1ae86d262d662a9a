/** The pages whose code is on its way, across the whole app; built once at start-up. */
export type PageLoads = {
  /** Marks one page's code as loading until the returned function is called. */
  started(): () => void;
  isLoading(): boolean;
  subscribe(listener: () => void): () => void;
};

export function createPageLoads(): PageLoads {
  let pending = 0;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  return {
    started() {
      pending += 1;
      notify();
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        pending -= 1;
        notify();
      };
    },
    isLoading: () => pending > 0,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
