/**
 * The tabs of one browser share one session box, which only one of them may write. On the phone
 * the app runs once, and this tab is always the one.
 */
export type SessionTab = {
  /** Whether another tab holds the session box, or held it when this tab started. */
  heldElsewhere(): Promise<boolean>;
  /**
   * Calls `release` when another tab asks to continue there; the box must be closed when the
   * promise it returns settles. Returns the way to stop listening.
   */
  onTakeOverAsked(release: () => Promise<void>): () => void;
  /** Asks the tab holding the box to let it go, and resolves once it is free to open here. */
  takeOver(): Promise<void>;
};

export const sessionTab: SessionTab = {
  heldElsewhere: async () => false,
  onTakeOverAsked: () => () => {},
  takeOver: async () => {},
};
