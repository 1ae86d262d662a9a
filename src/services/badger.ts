import type { AppBadgePort } from '../platform/app_badge';
import type { PreferencesPort } from '../platform/preferences';

const BADGE_COUNT_KEY = 'app_badge_count';
const SETTLE_BEFORE_APPLY_MS = 100;
const SETTLE_BEFORE_INCREMENT_MS = 150;

export type Wait = (milliseconds: number) => Promise<void>;

export interface BadgerPorts {
  readonly badge: AppBadgePort;
  readonly preferences: PreferencesPort;
}

const realWait: Wait = (milliseconds) =>
  new Promise((resolve) => setTimeout(resolve, milliseconds));

/**
 * The count of messages received in the background, on the launcher icon and in preferences.
 * Every change runs after the one before it has finished, so two messages arriving close together
 * cannot both read the same count.
 */
export class Badger {
  private queueTail: Promise<unknown> = Promise.resolve();

  /** `wait` replaces the real timer, for tests. */
  constructor(
    private readonly ports: BadgerPorts,
    private readonly wait: Wait = realWait,
  ) {}

  incrementBadge(): Promise<void> {
    return this.enqueue(async () => {
      await this.wait(SETTLE_BEFORE_INCREMENT_MS);
      await this.setAndPersistCount((await this.readCount()) + 1);
    });
  }

  /** Answers after the changes already queued, so it never reports a count about to change. */
  getBadgeCount(): Promise<number> {
    return this.enqueue(() => this.readCount());
  }

  updateBadgeCount(count: number): Promise<void> {
    return this.enqueue(() => this.setAndPersistCount(count));
  }

  removeBadge(): Promise<void> {
    return this.enqueue(() => this.setAndPersistCount(0));
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queueTail.then(step);
    this.queueTail = run.catch(() => undefined);
    return run;
  }

  private async readCount(): Promise<number> {
    return (await this.ports.preferences.getInt(BADGE_COUNT_KEY)) ?? 0;
  }

  private async setAndPersistCount(count: number): Promise<void> {
    const { badge, preferences } = this.ports;
    await this.wait(SETTLE_BEFORE_APPLY_MS);
    if (count > 0) {
      await badge.setBadgeCount(count);
    } else {
      await badge.dismissAllNotifications();
      await badge.removeBadge();
    }
    // Kept whether or not the launcher shows badges.
    await preferences.setInt(BADGE_COUNT_KEY, count);
  }
}
