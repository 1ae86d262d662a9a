import { MemoryBoxStore } from '../box_store/memory_box_store';
import type { DataDiskEncoder } from './data_disk_encoder';
import { HiveDiskEncoder } from './hive_disk_encoder';
import { UserSessionNest } from './user_session_nest';

const SESSION_BOX = 'session_box';

/**
 * Moves the session box from one running copy of the app to another (two tabs of a browser), so
 * that one writes it at a time and each reads what the other wrote last.
 */
export type SessionHandover = {
  /**
   * Lets the box go: from now on this copy is signed out and keeps nothing on disk; the writes it
   * issued before finish first, so the next holder reads them.
   */
  release(): Promise<void>;
  /**
   * Opens the box here and reads the session it holds. False, with nothing changed, when it
   * cannot be opened (another copy took it first).
   */
  reopen(): Promise<boolean>;
};

/** The handover of `UserSessionNest`'s box; a box opened again is wrapped as start-up wrapped it. */
export function createSessionHandover(
  wrapOpened: (encoder: DataDiskEncoder) => DataDiskEncoder = (encoder) => encoder,
): SessionHandover {
  return {
    async release() {
      const held = UserSessionNest.diskEncoder;
      const detached = new HiveDiskEncoder(SESSION_BOX, new MemoryBoxStore());
      await detached.init();
      UserSessionNest.replaceDiskEncoder(detached);
      await held.close?.();
    },

    async reopen() {
      const encoder = new HiveDiskEncoder(SESSION_BOX);
      try {
        await encoder.init();
      } catch {
        return false;
      }
      UserSessionNest.replaceDiskEncoder(wrapOpened(encoder));
      await UserSessionNest.loadFromDisk();
      return true;
    },
  };
}
