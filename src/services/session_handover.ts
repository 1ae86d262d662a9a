import type { BoxStore } from '../box_store/box';
import { MemoryBoxStore } from '../box_store/memory_box_store';
import type { DataDiskEncoder } from './data_disk_encoder';
import { HiveDiskEncoder, SESSION_BOX } from './hive_disk_encoder';
import type { UserSessionNest } from './user_session_nest';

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

/**
 * The handover of `session`'s box in `boxStore`; a box opened again is wrapped as start-up
 * wrapped it.
 */
export function createSessionHandover(
  session: UserSessionNest,
  boxStore: BoxStore,
  wrapOpened: (encoder: DataDiskEncoder) => DataDiskEncoder = (encoder) => encoder,
): SessionHandover {
  return {
    async release() {
      const held = session.diskEncoder;
      const detached = new HiveDiskEncoder(SESSION_BOX, new MemoryBoxStore());
      await detached.init();
      session.replaceDiskEncoder(detached);
      await held.close?.();
    },

    async reopen() {
      const encoder = new HiveDiskEncoder(SESSION_BOX, boxStore);
      try {
        await encoder.init();
      } catch {
        return false;
      }
      session.replaceDiskEncoder(wrapOpened(encoder));
      await session.loadFromDisk();
      return true;
    },
  };
}
