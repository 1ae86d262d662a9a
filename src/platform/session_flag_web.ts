import { SESSION_FLAG_KEY, type SessionFlag } from './session_flag';

/** The page's inline script reads this mark to choose its first frame. */
export const webSessionFlag: SessionFlag = {
  set(stored) {
    try {
      if (stored) localStorage.setItem(SESSION_FLAG_KEY, '1');
      else localStorage.removeItem(SESSION_FLAG_KEY);
    } catch {
      // Storage refused (private mode, quota): the page shows the signed-out frame first.
    }
  },
};
