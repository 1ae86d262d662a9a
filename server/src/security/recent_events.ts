import { createHash } from 'node:crypto';

import type { Clock } from '../clock';

/**
 * A fixed-size stand-in for a key that a stranger chooses (an e-mail address, a client address),
 * so that what is kept per key does not grow with what was sent.
 */
export function keyDigest(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 22);
}

/**
 * The times of recent events per key, within a window, in memory of bounded size: at most
 * `maxKeys` keys, the one whose last event is oldest making room for a new one. Keys whose events
 * have all left the window are dropped as the store is used.
 */
export class RecentEvents {
  /** In the order of each key's last event, oldest first. */
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly windowMs: number,
    private readonly maxKeys: number,
  ) {}

  count(key: string): number {
    return this.recent(key).length;
  }

  record(key: string): void {
    const kept = this.recent(key);
    this.times.delete(key);
    this.dropStale();
    while (this.times.size >= this.maxKeys) this.dropOldest();
    this.times.set(key, [...kept, this.clock().getTime()]);
  }

  clear(key: string): void {
    this.times.delete(key);
  }

  private since(): number {
    return this.clock().getTime() - this.windowMs;
  }

  private recent(key: string): number[] {
    const since = this.since();
    return (this.times.get(key) ?? []).filter((time) => time > since);
  }

  private dropStale(): void {
    const since = this.since();
    for (const [key, times] of this.times) {
      if (times[times.length - 1] > since) return;
      this.times.delete(key);
    }
  }

  private dropOldest(): void {
    const oldest = this.times.keys().next();
    if (oldest.done !== true) this.times.delete(oldest.value);
  }
}
