import type { Clock } from '../clock';
import { emailKey } from './identity';

/** Failures older than this are forgotten. */
export const WINDOW_MS = 15 * 60 * 1000;
/** Wrong passwords for one address or account: a player who forgot it meets this rarely. */
export const PER_ACCOUNT = 5;
/** Wrong passwords from one client across all addresses, so one password cannot be tried on many. */
export const PER_CLIENT = 30;

const PRUNE_AT = 10_000;

/** One count an attempt adds to, with at most `limit` failures within the window. */
export type Counter = { key: string; limit: number; clearedByRightPassword: boolean };

export type Outcome = 'blocked' | 'right' | 'wrong';

/** Every form of one address counts as that address. */
export function loginCounters(email: string, clientAddress: string): Counter[] {
  return [
    {
      key: `email:${emailKey(email)}`,
      limit: PER_ACCOUNT,
      clearedByRightPassword: true,
    },
    // The right password of one's own account must not wipe out the guesses made at others.
    { key: `client:${clientAddress}`, limit: PER_CLIENT, clearedByRightPassword: false },
  ];
}

export function passwordChangeCounters(userId: number): Counter[] {
  return [{ key: `change:${userId}`, limit: PER_ACCOUNT, clearedByRightPassword: true }];
}

/**
 * Counts wrong passwords per key, in memory. A password check is slow, so attempts overlap: each
 * one counts as a failure from the moment it is let in until its check settles, and an attempt
 * that would overshoot a limit waits for one in flight instead. However the attempts arrive, no
 * more are checked than the limit allows, and a right password is never refused while room is left.
 */
export class PasswordThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly inFlight = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly clock: Clock) {}

  async attempt(counters: readonly Counter[], check: () => Promise<boolean>): Promise<Outcome> {
    for (;;) {
      if (counters.some((c) => this.recent(c.key).length >= c.limit)) return 'blocked';
      const full = counters.find((c) => this.recent(c.key).length + this.pending(c.key) >= c.limit);
      if (full === undefined) break;
      await new Promise<void>((wake) => this.waitFor(full.key, wake));
    }

    for (const { key } of counters) this.inFlight.set(key, this.pending(key) + 1);
    let right: boolean | undefined;
    try {
      right = await check();
      return right ? 'right' : 'wrong';
    } finally {
      for (const counter of counters) this.settle(counter, right);
    }
  }

  private waitFor(key: string, wake: () => void): void {
    const queue = this.waiting.get(key);
    if (queue === undefined) this.waiting.set(key, [wake]);
    else queue.push(wake);
  }

  /** Ends an attempt in flight and lets the waiting ones look again; a check that threw counts neither way. */
  private settle({ key, clearedByRightPassword }: Counter, right: boolean | undefined): void {
    const left = this.pending(key) - 1;
    if (left > 0) this.inFlight.set(key, left);
    else this.inFlight.delete(key);
    if (right === false) this.recordFailure(key);
    if (right === true && clearedByRightPassword) this.failures.delete(key);
    const waiters = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const wake of waiters) wake();
  }

  private pending(key: string): number {
    return this.inFlight.get(key) ?? 0;
  }

  private recordFailure(key: string): void {
    if (this.failures.size >= PRUNE_AT) this.prune();
    this.failures.set(key, [...this.recent(key), this.clock().getTime()]);
  }

  /** Forgets keys whose failures have all left the window, so the map cannot grow forever. */
  private prune(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }

  private recent(key: string): number[] {
    const since = this.clock().getTime() - WINDOW_MS;
    const kept = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }
}
