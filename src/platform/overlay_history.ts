import type { OverlayHistory } from './overlay_history_types';

// On the phone each dialog and panel answers the system back control itself; there is no
// history to keep and no Escape key.
const NOTHING_TO_REMOVE: Promise<void> = Promise.resolve();

export const overlayHistory: OverlayHistory = {
  opened: () => ({ closed: () => NOTHING_TO_REMOVE }),
};
