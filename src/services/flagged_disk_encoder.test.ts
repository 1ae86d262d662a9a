import type { Box, BoxStore } from '../box_store/box';
import { MemoryBoxStore } from '../box_store/memory_box_store';
import { Utente } from '../models/utente';
import type { SessionFlag } from '../platform/session_flag';
import { FlaggedDiskEncoder } from './flagged_disk_encoder';
import { HiveDiskEncoder } from './hive_disk_encoder';
import { UserSessionNest } from './user_session_nest';

const signedIn = Utente.fromJson({ id: 1, username: 'anna', userToken: 'tok' });
const blankToken = Utente.fromJson({ id: 1, username: 'anna', userToken: '  ' });

function recordingFlag(): SessionFlag & { values: boolean[] } {
  const values: boolean[] = [];
  return { values, set: (stored) => values.push(stored) };
}

async function nestOver(store: BoxStore, flag: SessionFlag): Promise<UserSessionNest> {
  const session = new UserSessionNest(
    new FlaggedDiskEncoder(new HiveDiskEncoder('session_box', store), flag),
  );
  await session.init();
  return session;
}

describe('the session flag beside the stored session', () => {
  it('follows every store and erase of the session, and the box keeps the same entry', async () => {
    const store = new MemoryBoxStore();
    const flag = recordingFlag();
    const session = await nestOver(store, flag);
    await session.storeUser(signedIn);
    const box: Box = await store.openBox('session_box');
    expect(box.get('user_session_data')).toBe(signedIn.toJsonString());
    await session.storeUser(blankToken);
    await session.storeUser(signedIn);
    await session.eraseSessionFromDisk();
    expect(flag.values).toEqual([true, false, true, false]);
    expect(box.get('user_session_data')).toBeUndefined();
  });

  it('is cleared even when the erase of the session fails', async () => {
    const failing: Box = {
      get: () => signedIn.toJsonString(),
      put: async () => {},
      delete: () => Promise.reject(new Error('disk full')),
      compact: async () => {},
      close: async () => {},
    };
    const flag = recordingFlag();
    const session = await nestOver({ openBox: async () => failing }, flag);
    await expect(session.eraseSessionFromDisk()).rejects.toThrow('disk full');
    expect(flag.values).toEqual([false]);
  });
});
