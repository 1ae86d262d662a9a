import { boxFiles } from '../box_store/file_box_store';
import { DOCUMENTS_HOME } from './documents_box_store.web';
import type { SessionTab } from './session_tab';
import { lockFreed, lockHeldElsewhere } from './file_port.web';

// The holder learns of the request on a channel every tab of the origin hears; the asking tab
// then waits on the lock itself, so it opens the box only once the holder has closed it, after
// the holder's last write.

const CHANNEL = 'zarvello-session-tab';
const TAKE_OVER = 'take-over';
const SESSION_LOCK = boxFiles(DOCUMENTS_HOME, 'session_box').lock;

const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);

export const sessionTab: SessionTab = {
  heldElsewhere: () => lockHeldElsewhere(SESSION_LOCK),

  onTakeOverAsked(release) {
    const listener = (event: MessageEvent) => {
      if (event.data === TAKE_OVER) void release();
    };
    channel?.addEventListener('message', listener);
    return () => channel?.removeEventListener('message', listener);
  },

  async takeOver() {
    channel?.postMessage(TAKE_OVER);
    await lockFreed(SESSION_LOCK);
  },
};
