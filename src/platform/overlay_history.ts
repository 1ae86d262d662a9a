/** One open dialog or panel, as the browser's history knows it. */
export type OverlayEntry = {
  /**
   * The overlay closed by other means than the back action: its history entry goes. Resolves once
   * it has gone, so that whatever the closing leads to (a page pushed, a page closed) comes after.
   */
  closed(): Promise<void>;
};

/** The back action and Escape for the dialogs and panels above the pages. */
export type OverlayHistory = {
  /**
   * Registers an overlay that has just opened. `dismiss` closes it with its dismissal's answer:
   * the back action (the entry is then already gone) and Escape call it.
   */
  opened(dismiss: () => void): OverlayEntry;
};

// On the phone each dialog and panel answers the system back control itself; there is no
// history to keep and no Escape key.
const NOTHING_TO_REMOVE: Promise<void> = Promise.resolve();

export function createOverlayHistory(): OverlayHistory {
  return { opened: () => ({ closed: () => NOTHING_TO_REMOVE }) };
}
