import type { Box, BoxStore, BoxValue } from '../box_store/box';
import { MemoryBoxStore } from '../box_store/memory_box_store';
import { Utente } from '../models/utente';
import { HiveDiskEncoder } from './hive_disk_encoder';
import { UserSessionNest } from './user_session_nest';

const KEY = 'user_session_data';

/** A box whose writes stay pending until released, and which records every write and compaction. */
class SlowBox implements Box {
  readonly entries = new Map<string, BoxValue>();
  readonly writes: string[] = [];
  private pending: (() => void)[] = [];

  get(key: string) {
    return this.entries.get(key);
  }
  put(key: string, value: BoxValue) {
    this.entries.set(key, value);
    return this.write(`put ${key}`);
  }
  delete(key: string) {
    if (!this.entries.delete(key)) return Promise.resolve();
    return this.write(`delete ${key}`);
  }
  async compact() {
    this.writes.push('compact');
  }
  async close() {}
  release() {
    this.pending.forEach((finish) => finish());
    this.pending = [];
  }
  private write(what: string) {
    this.writes.push(what);
    return new Promise<void>((finish) => this.pending.push(finish));
  }
}

function storeWith(box: Box): BoxStore {
  return { openBox: async () => box };
}

const user = (token: string) =>
  Utente.fromJson({ id: 3, email: 'a@b.it', username: 'anna', userToken: token });

async function startWith(box: Box): Promise<UserSessionNest> {
  const session = new UserSessionNest(new HiveDiskEncoder('session_box', storeWith(box)));
  await session.init();
  return session;
}

describe('UserSessionNest', () => {
  it('starts signed out on a first start', async () => {
    const session = await startWith(new SlowBox());
    expect(session.currentUser).toBeUndefined();
    expect(session.isLogged).toBe(false);
  });

  it.each([
    ['only blanks', '   '],
    ['not JSON', '{oops'],
    ['an id that is a text', '{"id":"3","userToken":"t"}'],
    ['a number instead of a text', 42],
  ])('treats a stored entry of %s as no session and leaves it on disk', async (_, stored) => {
    const box = new SlowBox();
    box.entries.set(KEY, stored);
    const session = await startWith(box);
    expect(session.currentUser).toBeUndefined();
    expect(box.entries.get(KEY)).toBe(stored);
    expect(box.writes).toEqual([]);
  });

  it('resumes a session stored with its token under "token"', async () => {
    const box = new SlowBox();
    box.entries.set(KEY, '{"id":3,"username":"anna","token":"abc"}');
    const session = await startWith(box);
    expect(session.isLogged).toBe(true);
    expect(session.currentUser?.userToken).toBe('abc');
  });

  it('sees a stored user at once, before the file write has finished', async () => {
    const box = new SlowBox();
    const session = await startWith(box);
    await session.storeUser(user('tok'));
    expect(session.diskEncoder.stringFor()).toBe(user('tok').toJsonString());
    expect(box.writes).toEqual([`put ${KEY}`]);
    box.release();
  });

  it('keeps a user with a blank token in memory only, and erases the stored one', async () => {
    const box = new SlowBox();
    box.entries.set(KEY, user('old').toJsonString());
    const session = await startWith(box);
    const storing = session.storeUser(user('  '));
    box.release();
    await storing;
    expect(session.currentUser?.userToken).toBe('  ');
    expect(session.isLogged).toBe(false);
    expect(box.entries.has(KEY)).toBe(false);
  });

  it('clears the user before the erase is written, compacts after it, and erasing nothing writes nothing', async () => {
    const box = new SlowBox();
    const session = await startWith(box);
    await session.storeUser(user('tok'));
    box.release();
    const erasing = session.eraseSessionFromDisk();
    expect(session.isLogged).toBe(false);
    box.release();
    await erasing;
    expect(session.diskEncoder.stringFor()).toBeUndefined();
    await session.eraseSessionFromDisk();
    expect(box.writes).toEqual([`put ${KEY}`, `delete ${KEY}`, 'compact']);
  });

  it('survives a restart through the box', async () => {
    const store = new MemoryBoxStore();
    const first = new UserSessionNest(new HiveDiskEncoder('session_box', store));
    await first.init();
    await first.storeUser(user('tok'));
    const restarted = new UserSessionNest(new HiveDiskEncoder('session_box', store));
    await restarted.init();
    expect(restarted.currentUser).toEqual(user('tok'));
  });
});

describe('HiveDiskEncoder before init', () => {
  const encoder = new HiveDiskEncoder('session_box', new MemoryBoxStore());
  const message = 'HiveDiskEncoder not initialized. Call init() first.';

  it('fails every operation with the state error', async () => {
    expect(() => encoder.stringFor()).toThrow(message);
    expect(() => encoder.setString('x')).toThrow(message);
    await expect(encoder.eraseKey()).rejects.toThrow(message);
  });
});
