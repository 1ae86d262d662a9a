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

async function startWith(box: Box) {
  UserSessionNest.replaceDiskEncoder(new HiveDiskEncoder('session_box', storeWith(box)));
  await UserSessionNest.init();
}

describe('UserSessionNest', () => {
  it('starts signed out on a first start', async () => {
    await startWith(new SlowBox());
    expect(UserSessionNest.currentUser).toBeUndefined();
    expect(UserSessionNest.isLogged).toBe(false);
  });

  it.each([
    ['only blanks', '   '],
    ['not JSON', '{oops'],
    ['an id that is a text', '{"id":"3","userToken":"t"}'],
    ['a number instead of a text', 42],
  ])('treats a stored entry of %s as no session and leaves it on disk', async (_, stored) => {
    const box = new SlowBox();
    box.entries.set(KEY, stored);
    await startWith(box);
    expect(UserSessionNest.currentUser).toBeUndefined();
    expect(box.entries.get(KEY)).toBe(stored);
    expect(box.writes).toEqual([]);
  });

  it('resumes a session stored with its token under "token"', async () => {
    const box = new SlowBox();
    box.entries.set(KEY, '{"id":3,"username":"anna","token":"abc"}');
    await startWith(box);
    expect(UserSessionNest.isLogged).toBe(true);
    expect(UserSessionNest.currentUser?.userToken).toBe('abc');
  });

  it('sees a stored user at once, before the file write has finished', async () => {
    const box = new SlowBox();
    await startWith(box);
    await UserSessionNest.storeUser(user('tok'));
    expect(UserSessionNest.diskEncoder.stringFor()).toBe(user('tok').toJsonString());
    expect(box.writes).toEqual([`put ${KEY}`]);
    box.release();
  });

  it('keeps a user with a blank token in memory only, and erases the stored one', async () => {
    const box = new SlowBox();
    box.entries.set(KEY, user('old').toJsonString());
    await startWith(box);
    const storing = UserSessionNest.storeUser(user('  '));
    box.release();
    await storing;
    expect(UserSessionNest.currentUser?.userToken).toBe('  ');
    expect(UserSessionNest.isLogged).toBe(false);
    expect(box.entries.has(KEY)).toBe(false);
  });

  it('clears the user before the erase is written, compacts after it, and erasing nothing writes nothing', async () => {
    const box = new SlowBox();
    await startWith(box);
    await UserSessionNest.storeUser(user('tok'));
    box.release();
    const erasing = UserSessionNest.eraseSessionFromDisk();
    expect(UserSessionNest.isLogged).toBe(false);
    box.release();
    await erasing;
    expect(UserSessionNest.diskEncoder.stringFor()).toBeUndefined();
    await UserSessionNest.eraseSessionFromDisk();
    expect(box.writes).toEqual([`put ${KEY}`, `delete ${KEY}`, 'compact']);
  });

  it('survives a restart through the box', async () => {
    const store = new MemoryBoxStore();
    UserSessionNest.replaceDiskEncoder(new HiveDiskEncoder('session_box', store));
    await UserSessionNest.init();
    await UserSessionNest.storeUser(user('tok'));
    UserSessionNest.replaceDiskEncoder(new HiveDiskEncoder('session_box', store));
    await UserSessionNest.init();
    expect(UserSessionNest.currentUser).toEqual(user('tok'));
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
