import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FileBoxStore } from '../box_store/file_box_store';
import { Hive } from '../box_store/hive';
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

  beforeEach(async () => {
    home = mkdtempSync(join(tmpdir(), 'zarvello-handover-'));
    Hive.init(new FileBoxStore(home, new NodeFilePort(), () => {}));
    UserSessionNest.replaceDiskEncoder(new HiveDiskEncoder('session_box'));
    await UserSessionNest.init();
  });
  afterEach(async () => {
    await UserSessionNest.diskEncoder.close?.();
    rmSync(home, { recursive: true, force: true });
  });

  it('lets the box go only after the write still on its way, and writes nothing afterwards', async () => {
    const handover = createSessionHandover();
    const other = new HiveDiskEncoder('session_box');
    await expect(other.init()).rejects.toThrow('locked');

    await UserSessionNest.storeUser(ada); // returns before its frame is written
    await handover.release();
    expect(UserSessionNest.isLogged).toBe(false);
    await other.init();
    expect(other.stringFor()).toBe(ada.toJsonString());

    const before = dataFile();
    await UserSessionNest.storeUser(bea);
    await UserSessionNest.eraseSessionFromDisk();
    expect(dataFile()).toEqual(before);
    await other.close();
  });

  it('opens the box again only once it is free, and reads what the other copy left', async () => {
    const handover = createSessionHandover();
    await UserSessionNest.storeUser(ada);
    await handover.release();
    const other = new HiveDiskEncoder('session_box');
    await other.init();
    other.setString(bea.toJsonString());

    expect(await handover.reopen()).toBe(false);
    expect(UserSessionNest.currentUser).toBeUndefined();

    await other.close();
    expect(await handover.reopen()).toBe(true);
    expect(UserSessionNest.currentUser?.username).toBe('bea');
    expect(UserSessionNest.isLogged).toBe(true);
  });

  it('hands over a box wrapped with the session flag, and wraps the box it opens again', async () => {
    const flag = { set: jest.fn() };
    const flagged = (encoder: DataDiskEncoder) => new FlaggedDiskEncoder(encoder, flag);
    const handover = createSessionHandover(flagged);
    await UserSessionNest.diskEncoder.close?.();
    UserSessionNest.replaceDiskEncoder(flagged(new HiveDiskEncoder('session_box')));
    await UserSessionNest.init();
    await UserSessionNest.storeUser(ada);

    await handover.release();
    const other = new HiveDiskEncoder('session_box');
    await other.init();
    await other.close();

    expect(await handover.reopen()).toBe(true);
    expect(UserSessionNest.currentUser?.username).toBe('ada');
    flag.set.mockClear();
    await UserSessionNest.eraseSessionFromDisk();
    expect(flag.set).toHaveBeenCalledWith(false);
  });
});
