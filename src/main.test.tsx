import type { Box, BoxStore } from './box_store/box';
import { MemoryBoxStore } from './box_store/memory_box_store';
import { Utente } from './models/utente';
import type { SessionFlag } from './platform/session_flag';
import { AuthApiService } from './services/auth_api_service';
import { configurePush } from './services/push_setup';
import { FakeBadge, FakeDevice, FakeLifecycle, FakeMessaging } from './services/testing/push_fakes';
import { UserSessionNest } from './services/user_session_nest';
import { main, type StartUpPlatform } from './main';

const user = Utente.fromJson({ id: 1, username: 'anna', userToken: 'tok' });

const push = () =>
  configurePush({
    messaging: new FakeMessaging(),
    badge: new FakeBadge(),
    preferences: { getInt: async () => undefined, setInt: async () => {} },
    device: new FakeDevice(),
    lifecycle: new FakeLifecycle(),
  });

function platform(
  openBoxStore: () => Promise<BoxStore>,
  sessionFlag: SessionFlag = { set() {} },
): StartUpPlatform {
  return { openBoxStore, lockOrientation: async () => {}, sessionFlag };
}

/** The session holder start-up built, as the gate reaches it. */
async function startedSession(openBoxStore: () => Promise<BoxStore>): Promise<UserSessionNest> {
  const store = (await main(push(), platform(openBoxStore))).gate.sessionStore;
  expect(store).toBeInstanceOf(UserSessionNest);
  return store as UserSessionNest;
}

describe('start-up', () => {
  it('loads the stored session before the service exists', async () => {
    const store = new MemoryBoxStore();
    const box: Box = await store.openBox('session_box');
    await box.put('user_session_data', user.toJsonString());
    const services = await main(
      push(),
      platform(async () => store),
    );
    expect(services.gate.service).toBeInstanceOf(AuthApiService);
    expect(services.gate.sessionStore.currentUser).toEqual(user);
  });

  it.each([
    ['the store cannot be set up', () => Promise.reject(new Error('no documents directory'))],
    [
      'the session box cannot be opened',
      async (): Promise<BoxStore> => ({ openBox: () => Promise.reject(new Error('locked')) }),
    ],
  ])('starts signed out with the session in memory when %s', async (_, openBoxStore) => {
    const session = await startedSession(openBoxStore);
    expect(session.isLogged).toBe(false);
    await session.storeUser(user);
    expect(session.diskEncoder.stringFor()).toBe(user.toJsonString());
  });

  it('builds a new set of holders at each start', async () => {
    const first = await main(
      push(),
      platform(async () => new MemoryBoxStore()),
    );
    const second = await main(
      push(),
      platform(async () => new MemoryBoxStore()),
    );
    expect(second.gate.sessionStore).not.toBe(first.gate.sessionStore);
    expect(second.overlayHistory).not.toBe(first.overlayHistory);
    expect(second.gate.takeOver).not.toBe(first.gate.takeOver);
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
      push(),
      platform(async () => store, { set: (value) => flagged.push(value) }),
    );
    expect(flagged).toEqual(expected);
  });

  it('leaves the session flag alone when the box is held elsewhere', async () => {
    const flagged: boolean[] = [];
    const locked = async (): Promise<BoxStore> => ({
      openBox: () => Promise.reject(new Error('locked')),
    });
    await main(push(), platform(locked, { set: (value) => flagged.push(value) }));
    expect(flagged).toEqual([]);
  });
});
