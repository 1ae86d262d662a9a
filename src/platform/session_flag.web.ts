import type { SessionFlag } from './session_flag';
import { SESSION_FLAG_KEY } from './session_flag_key';

/** The page's inline script reads this mark to choose its first frame. */
export const sessionFlag: SessionFlag = {
  set(stored) {
    try {
      if (stored) localStorage.setItem(SESSION_FLAG_KEY, '1');
      else localStorage.removeItem(SESSION_FLAG_KEY);
    } catch {
      // Storage refused (private mode, quota): the page shows the signed-out frame first.
    }
  },
};
