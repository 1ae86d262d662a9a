/** When a screen that could not reach the server should try again by itself. */
export interface ConnectionWatch {
  /**
   * Calls `retry` each time the connection may be back, until the returned function is called;
   * never while the previous `retry` has not settled.
   */
  whenBack(retry: () => Promise<unknown>): () => void;
}

/** Plain Node has no network state to follow. */
export const connectionWatch: ConnectionWatch = {
  whenBack: () => () => {},
};
