import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FileBoxStore } from '../box_store/file_box_store';
import type { BoxStore } from '../box_store/box';
import { Utente } from '../models/utente';
import { NodeFilePort } from '../platform/file_port.node';
import type { DataDiskEncoder } from './data_disk_encoder';
import { FlaggedDiskEncoder } from './flagged_disk_encoder';
import { HiveDiskEncoder } from './hive_disk_encoder';
import { createSessionHandover } from './session_handover';
import { UserSessionNest } from './user_session_nest';

const ada = Utente.fromJson({ id: 7, username: 'ada', userToken: 'tok-ada' });
const bea = Utente.fromJson({ id: 8, username: 'bea', userToken: 'tok-bea' });

describe('SessionHandover between two copies of the app on one session box', () => {
  let home: string;
  const dataFile = () => readFileSync(join(home, 'session_box.box'));

  let store: BoxStore;
  let session: UserSessionNest;

  beforeEach(async () => {
    home = mkdtempSync(join(tmpdir(), 'zarvello-handover-'));
    store = new FileBoxStore(home, new NodeFilePort(), () => {});
    session = new UserSessionNest(new HiveDiskEncoder('session_box', store));
    await session.init();
  });
  afterEach(async () => {
    await session.diskEncoder.close?.();
    rmSync(home, { recursive: true, force: true });
  });

  it('lets the box go only after the write still on its way, and writes nothing afterwards', async () => {
    const handover = createSessionHandover(session, store);
    const other = new HiveDiskEncoder('session_box', store);
    await expect(other.init()).rejects.toThrow('locked');

    await session.storeUser(ada); // returns before its frame is written
    await handover.release();
    expect(session.isLogged).toBe(false);
    await other.init();
    expect(other.stringFor()).toBe(ada.toJsonString());

    const before = dataFile();
    await session.storeUser(bea);
    await session.eraseSessionFromDisk();
    expect(dataFile()).toEqual(before);
    await other.close();
  });

  it('opens the box again only once it is free, and reads what the other copy left', async () => {
    const handover = createSessionHandover(session, store);
    await session.storeUser(ada);
    await handover.release();
    const other = new HiveDiskEncoder('session_box', store);
    await other.init();
    other.setString(bea.toJsonString());

    expect(await handover.reopen()).toBe(false);
    expect(session.currentUser).toBeUndefined();

    await other.close();
    expect(await handover.reopen()).toBe(true);
    expect(session.currentUser?.username).toBe('bea');
    expect(session.isLogged).toBe(true);
  });

  it('hands over a box wrapped with the session flag, and wraps the box it opens again', async () => {
    const flag = { set: jest.fn() };
    const flagged = (encoder: DataDiskEncoder) => new FlaggedDiskEncoder(encoder, flag);
    const handover = createSessionHandover(session, store, flagged);
    await session.diskEncoder.close?.();
    session.replaceDiskEncoder(flagged(new HiveDiskEncoder('session_box', store)));
    await session.init();
    await session.storeUser(ada);

    await handover.release();
    const other = new HiveDiskEncoder('session_box', store);
    await other.init();
    await other.close();

    expect(await handover.reopen()).toBe(true);
    expect(session.currentUser?.username).toBe('ada');
    flag.set.mockClear();
    await session.eraseSessionFromDisk();
    expect(flag.set).toHaveBeenCalledWith(false);
  });
});
