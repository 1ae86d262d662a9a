import type { PushPermissionStatus } from '../platform/messaging';
import { MemoryPreferences } from '../platform/preferences';
import { Badger } from './badger';
import { NotificationHandler } from './notification_handler';
import { NotificationNest, type NotificationPayload } from './notification_nest';
import { PackageInfoManager } from './package_info_manager';
import {
  FakeBadge,
  FakeDevice,
  FakeLifecycle,
  FakeMessaging,
  FakeRegistrar,
  drainPromises,
} from './testing/push_fakes';
import { freshSession } from './testing/session';
import type { UserSessionNest } from './user_session_nest';

const KEY = 'app_badge_count';

let session: UserSessionNest;
let nest: NotificationNest;

async function setUp() {
  session = await freshSession('tok');
  nest = new NotificationNest();
  const messaging = new FakeMessaging();
  const lifecycle = new FakeLifecycle();
  const device = new FakeDevice();
  const badge = new FakeBadge();
  const preferences = new MemoryPreferences();
  const registrar = new FakeRegistrar();
  const handler = new NotificationHandler({
    ports: { messaging, lifecycle, device },
    badger: new Badger({ badge, preferences }, async () => {}),
    packageInfo: new PackageInfoManager(device),
    nest,
    session,
  });
  return { handler, messaging, lifecycle, device, badge, preferences, registrar };
}

function tapsSeen(): NotificationPayload[] {
  const seen: NotificationPayload[] = [];
  nest.onTap((payload) => seen.push(payload));
  return seen;
}

describe('NotificationHandler.initializePush', () => {
  it.each<[PushPermissionStatus, boolean]>([
    ['granted', true],
    ['notDetermined', true],
    ['denied', false],
    ['provisional', false],
  ])('with permission %s goes ahead: %s', async (status, goesAhead) => {
    const { handler, messaging, registrar, badge, preferences } = await setUp();
    messaging.status = status;
    await preferences.setInt(KEY, 2);
    await handler.initializePush(registrar);
    expect(registrar.sent.length).toBe(goesAhead ? 1 : 0);
    expect(messaging.backgroundHandlers.length).toBe(goesAhead ? 1 : 0);
    expect(messaging.attachedListenerCount).toBe(goesAhead ? 3 : 0);
    expect(badge.shown).toBe(goesAhead ? 2 : undefined);
  });

  it('asks for alerts, badges and sounds only', async () => {
    const { handler, messaging, registrar } = await setUp();
    await handler.initializePush(registrar);
    expect(messaging.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
        carPlay: false,
      },
    ]);
  });

  it('after a denial still registers the token on the next resume', async () => {
    const { handler, messaging, lifecycle, registrar } = await setUp();
    messaging.status = 'denied';
    await handler.initializePush(registrar);
    lifecycle.emit('resumed');
    await drainPromises();
    expect(registrar.sent.map((sent) => sent.pushToken)).toEqual(['device-token-1']);
  });

  it('on a second login asks and registers again, but starts and attaches once', async () => {
    const { handler, messaging, registrar } = await setUp();
    await handler.initializePush(registrar);
    const second = new FakeRegistrar();
    await handler.initializePush(second);
    expect(messaging.starts).toBe(1);
    expect(messaging.permissionRequests.length).toBe(2);
    expect(registrar.sent.length).toBe(1);
    expect(second.sent.length).toBe(1);
    expect(messaging.backgroundHandlers.length).toBe(1);
    expect(messaging.attachedListenerCount).toBe(3);
  });

  it('never fails, and does not try a failed start again', async () => {
    const { handler, messaging, registrar } = await setUp();
    messaging.startFails = true;
    await expect(handler.initializePush(registrar)).resolves.toBeUndefined();
    expect(registrar.sent).toEqual([]);
    await handler.initializePush(registrar);
    expect(messaging.starts).toBe(1);
    expect(registrar.sent.length).toBe(1);
  });

  it('swallows a refused registration and still attaches the handlers', async () => {
    const { handler, messaging, registrar } = await setUp();
    registrar.fails = true;
    await expect(handler.initializePush(registrar)).resolves.toBeUndefined();
    expect(registrar.sent.length).toBe(1);
    expect(messaging.attachedListenerCount).toBe(3);
  });
});

describe('NotificationHandler.registerCurrentToken', () => {
  it.each([
    ['every value', {}, { appVersion: '1.2.0+7', deviceId: 'a1b2c3d4e5f60718', lingua: 'it-IT' }],
    ['no Android ID', { id: '' }, { deviceId: '' }],
    [
      'an empty build number',
      { version: { version: '1.2.0', buildNumber: '' } },
      { appVersion: '1.2.0+' },
    ],
    ['no locale or OS version', { locale: '', os: '' }, { lingua: '', osVersion: '' }],
  ])('with %s sends what the device gives', async (_, deviceValues, expected) => {
    const { handler, device, registrar } = await setUp();
    Object.assign(device, deviceValues);
    await handler.initializePush(registrar);
    expect(registrar.sent).toEqual([expect.objectContaining(expected)]);
  });

  it('reads the package values afresh at each registration', async () => {
    const { handler, device, registrar } = await setUp();
    await handler.initializePush(registrar);
    device.version = { version: '1.3.0', buildNumber: '9' };
    await handler.registerCurrentToken('app-resumed');
    expect(registrar.sent.map((sent) => sent.appVersion)).toEqual(['1.2.0+7', '1.3.0+9']);
  });

  it('sends nothing without a token, a service or a session', async () => {
    const { handler, messaging, registrar } = await setUp();
    await handler.registerCurrentToken('app-resumed');
    messaging.token = undefined;
    await handler.initializePush(registrar);
    messaging.token = 'device-token-1';
    await session.eraseSessionFromDisk();
    await handler.registerCurrentToken('app-resumed');
    expect(registrar.sent).toEqual([]);
  });

  it('on a token change reads the token again from the messaging service', async () => {
    const { handler, messaging, registrar } = await setUp();
    await handler.initializePush(registrar);
    messaging.token = 'device-token-2';
    messaging.tokenListeners.forEach((listener) => listener());
    await drainPromises();
    expect(registrar.sent.map((sent) => sent.pushToken)).toEqual([
      'device-token-1',
      'device-token-2',
    ]);
  });
});

describe('NotificationHandler on resume and taps', () => {
  it('on resume when signed out clears the badge and sends nothing', async () => {
    const { handler, lifecycle, registrar, badge, preferences } = await setUp();
    await preferences.setInt(KEY, 3);
    await handler.initializePush(registrar);
    await session.eraseSessionFromDisk();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await drainPromises();
    expect(registrar.sent.length).toBe(1);
    expect(badge.shown).toBeUndefined();
    expect(badge.trayClears).toBe(1);
    expect(await preferences.getInt(KEY)).toBe(0);
  });

  it('leaves the badge alone on other lifecycle changes', async () => {
    const { lifecycle, badge, preferences } = await setUp();
    await preferences.setInt(KEY, 3);
    lifecycle.emit('paused');
    lifecycle.emit('inactive');
    await drainPromises();
    expect(badge.trayClears).toBe(0);
    expect(await preferences.getInt(KEY)).toBe(3);
  });

  it.each([
    ['an empty data map', {}, []],
    ['a data map', { rebus: '12' }, [{ rebus: '12' }]],
  ])(
    'an opened notification with %s publishes %j and clears the badge',
    async (_, data, published) => {
      const { handler, messaging, registrar, badge, preferences } = await setUp();
      await preferences.setInt(KEY, 4);
      await handler.initializePush(registrar);
      const seen = tapsSeen();
      messaging.openNotification(data);
      await drainPromises();
      expect(seen).toEqual(published);
      expect(badge.shown).toBeUndefined();
      expect(badge.trayClears).toBe(1);
      expect(await preferences.getInt(KEY)).toBe(0);
    },
  );

  it('handles the notification that launched the app', async () => {
    const { handler, messaging, registrar, preferences } = await setUp();
    messaging.initialMessage = { data: { rebus: '7' } };
    await preferences.setInt(KEY, 1);
    const seen = tapsSeen();
    await handler.initializePush(registrar);
    await drainPromises();
    expect(seen).toEqual([{ rebus: '7' }]);
    expect(await preferences.getInt(KEY)).toBe(0);
  });
});

describe('NotificationHandler lifecycle', () => {
  it('listens to the lifecycle once however many sessions begin', async () => {
    const { handler, lifecycle, registrar } = await setUp();
    await handler.initializePush(registrar);
    await handler.initializePush(registrar);
    lifecycle.emit('resumed');
    await drainPromises();
    expect(lifecycle.listeners.length).toBe(1);
    expect(registrar.sent.length).toBe(3);
  });
});

describe('NotificationNest', () => {
  it('publishes a copy, only to the listeners present, and answers whether it did', async () => {
    nest = new NotificationNest();
    const early = tapsSeen();
    const data = { a: 1 };
    expect(nest.handlePayloadData(data)).toBe(true);
    const late = tapsSeen();
    expect(nest.handlePayloadData({})).toBe(false);
    await drainPromises();
    data.a = 2;
    expect(early).toEqual([{ a: 1 }]);
    expect(late).toEqual([]);
  });
});
