import type { Box, BoxStore } from './box_store/box';
import { MemoryBoxStore } from './box_store/memory_box_store';
import { Utente } from './models/utente';
import { AuthApiService } from './services/auth_api_service';
import { HiveDiskEncoder } from './services/hive_disk_encoder';
import { UserSessionNest } from './services/user_session_nest';
import { main } from './main';

const user = Utente.fromJson({ id: 1, username: 'anna', userToken: 'tok' });

describe('start-up', () => {
  beforeEach(() => {
    UserSessionNest.replaceDiskEncoder(new HiveDiskEncoder('session_box'));
  });

  it('loads the stored session before the service exists', async () => {
    const store = new MemoryBoxStore();
    const box: Box = await store.openBox('session_box');
    await box.put('user_session_data', user.toJsonString());
    expect((await main(async () => store)).gate.service).toBeInstanceOf(AuthApiService);
    expect(UserSessionNest.currentUser).toEqual(user);
  });

  it.each([
    ['the store cannot be set up', () => Promise.reject(new Error('no documents directory'))],
    [
      'the session box cannot be opened',
      async (): Promise<BoxStore> => ({ openBox: () => Promise.reject(new Error('locked')) }),
    ],
  ])('starts signed out with the session in memory when %s', async (_, openBoxStore) => {
    await main(openBoxStore);
    expect(UserSessionNest.isLogged).toBe(false);
    await UserSessionNest.storeUser(user);
    expect(UserSessionNest.diskEncoder.stringFor()).toBe(user.toJsonString());
  });

  it.each([
    ['a readable session', user.toJsonString(), [true]],
    ['a stored text that is no session', '{not json', [false]],
    ['no session', undefined, [false]],
  ])('sets the session flag from what it found: %s', async (_, stored, expected) => {
    const store = new MemoryBoxStore();
    if (stored !== undefined)
      await (await store.openBox('session_box')).put('user_session_data', stored);
    const flagged: boolean[] = [];
    await main(
      async () => store,
      async () => {},
      { set: (value) => flagged.push(value) },
    );
    expect(flagged).toEqual(expected);
  });

  it('leaves the session flag alone when the box is held elsewhere', async () => {
    const flagged: boolean[] = [];
    const locked = async (): Promise<BoxStore> => ({
      openBox: () => Promise.reject(new Error('locked')),
    });
    await main(locked, async () => {}, { set: (value) => flagged.push(value) });
    expect(flagged).toEqual([]);
  });
});
