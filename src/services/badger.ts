import type { AppBadgePort } from '../platform/app_badge';
import type { PreferencesPort } from '../platform/preferences';

const BADGE_COUNT_KEY = 'app_badge_count';
const SETTLE_BEFORE_APPLY_MS = 100;
const SETTLE_BEFORE_INCREMENT_MS = 150;

export type Wait = (milliseconds: number) => Promise<void>;

interface BadgerPorts {
  readonly badge: AppBadgePort;
  readonly preferences: PreferencesPort;
}

const realWait: Wait = (milliseconds) =>
  new Promise((resolve) => setTimeout(resolve, milliseconds));

let ports: BadgerPorts | undefined;
let wait: Wait = realWait;
// Every change runs after the one before it has finished, so two messages arriving close
// together cannot both read the same count.
let queueTail: Promise<unknown> = Promise.resolve();

function configured(): BadgerPorts {
  if (!ports) throw new Error('Badger not configured.');
  return ports;
}

function enqueue<T>(step: () => Promise<T>): Promise<T> {
  const run = queueTail.then(step);
  queueTail = run.catch(() => undefined);
  return run;
}

async function readCount(): Promise<number> {
  return (await configured().preferences.getInt(BADGE_COUNT_KEY)) ?? 0;
}

async function setAndPersistCount(count: number): Promise<void> {
  const { badge, preferences } = configured();
  await wait(SETTLE_BEFORE_APPLY_MS);
  if (count > 0) {
    await badge.setBadgeCount(count);
  } else {
    await badge.dismissAllNotifications();
    await badge.removeBadge();
  }
  // Kept whether or not the launcher shows badges.
  await preferences.setInt(BADGE_COUNT_KEY, count);
}

/** The count of messages received in the background, on the launcher icon and in preferences. */
export const Badger = {
  /** `waitFor` replaces the real timer, for tests. */
  configure(badgerPorts: BadgerPorts, waitFor: Wait = realWait): void {
    ports = badgerPorts;
    wait = waitFor;
  },

  incrementBadge(): Promise<void> {
    return enqueue(async () => {
      await wait(SETTLE_BEFORE_INCREMENT_MS);
      await setAndPersistCount((await readCount()) + 1);
    });
  },

  /** Answers after the changes already queued, so it never reports a count about to change. */
  getBadgeCount(): Promise<number> {
    return enqueue(readCount);
  },

  updateBadgeCount(count: number): Promise<void> {
    return enqueue(() => setAndPersistCount(count));
  },

  removeBadge(): Promise<void> {
    return enqueue(() => setAndPersistCount(0));
  },
};
