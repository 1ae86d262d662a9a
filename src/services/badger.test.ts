import { MemoryPreferences } from '../platform/preferences';
import { Badger, type Wait } from './badger';
import { createFirebaseMessagingBackgroundHandler } from './notification_handler';
import { FakeBadge } from './testing/push_fakes';

const KEY = 'app_badge_count';
const message = { data: {} };

let badger: Badger;

function setUp(badge = new FakeBadge(), wait?: Wait) {
  const preferences = new MemoryPreferences();
  badger = new Badger({ badge, preferences }, wait);
  return { badge, preferences };
}

describe('Badger on real timers, faked', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts three background messages that arrive together as 3', async () => {
    const { badge, preferences } = setUp();
    const handled = Promise.all(
      [1, 2, 3].map(() => createFirebaseMessagingBackgroundHandler(badger)(message)),
    );
    await jest.advanceTimersByTimeAsync(3 * 250);
    await handled;
    expect(badge.shown).toBe(3);
    expect(await preferences.getInt(KEY)).toBe(3);
  });

  it('waits 150 ms before reading and 100 ms more before showing and storing', async () => {
    const { badge, preferences } = setUp();
    await preferences.setInt(KEY, 4);
    const done = badger.incrementBadge();
    await jest.advanceTimersByTimeAsync(149);
    await preferences.setInt(KEY, 10);
    await jest.advanceTimersByTimeAsync(100);
    expect(badge.shown).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(badge.shown).toBe(11);
  });
});

describe('Badger', () => {
  const noWait = async () => {};

  it.each([
    ['a supporting launcher', true, 2],
    ['a launcher without badges', false, undefined],
  ])('with %s stores the count and leaves the tray on the way up', async (_, supported, shown) => {
    const { badge, preferences } = setUp(new FakeBadge(supported), noWait);
    await badger.updateBadgeCount(1);
    await badger.incrementBadge();
    expect(badge.shown).toBe(shown);
    expect(badge.trayClears).toBe(0);
    expect(await preferences.getInt(KEY)).toBe(2);
  });

  it.each([true, false])(
    'removeBadge empties the tray and stores 0 (badges: %s)',
    async (supported) => {
      const { badge, preferences } = setUp(new FakeBadge(supported), noWait);
      await badger.updateBadgeCount(5);
      await badger.removeBadge();
      expect(badge.shown).toBeUndefined();
      expect(badge.trayClears).toBe(1);
      expect(await preferences.getInt(KEY)).toBe(0);
    },
  );

  it('re-applies an absent count as 0: tray emptied, badge removed', async () => {
    const { badge, preferences } = setUp(new FakeBadge(), noWait);
    badge.shown = 9;
    const count = await badger.getBadgeCount();
    await badger.updateBadgeCount(count);
    expect(count).toBe(0);
    expect(badge.shown).toBeUndefined();
    expect(badge.trayClears).toBe(1);
    expect(await preferences.getInt(KEY)).toBe(0);
  });

  it('reports a failed badge service to the caller, stores nothing, and keeps the queue going', async () => {
    const { badge, preferences } = setUp(new FakeBadge(), noWait);
    badge.failNextSet = true;
    await expect(badger.incrementBadge()).rejects.toThrow('badge service failed');
    expect(await preferences.getInt(KEY)).toBeUndefined();
    await badger.incrementBadge();
    expect(await preferences.getInt(KEY)).toBe(1);
  });

  it('answers getBadgeCount after the changes queued before it', async () => {
    setUp(new FakeBadge(), noWait);
    const increments = [badger.incrementBadge(), badger.incrementBadge()];
    expect(await badger.getBadgeCount()).toBe(2);
    await Promise.all(increments);
  });
});
