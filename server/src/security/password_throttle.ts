import type { Clock } from '../clock';
import { clientGroup } from '../http/client_group';
import { emailKey } from './identity';
import { keyDigest, RecentEvents } from './recent_events';

/** Failures older than this are forgotten. */
export const WINDOW_MS = 15 * 60 * 1000;
/** Wrong passwords for one address or account: a player who forgot it meets this rarely. */
export const PER_ACCOUNT = 5;
/** Wrong passwords from one client across all addresses, so one password cannot be tried on many. */
export const PER_CLIENT = 30;

/** Keys remembered at most (a few MB): past it, the key whose last failure is oldest goes. */
export const MAX_KEYS = 100_000;

/** One count an attempt adds to, with at most `limit` failures within the window. */
export type Counter = { key: string; limit: number; clearedByRightPassword: boolean };

export type Outcome = 'blocked' | 'right' | 'wrong';

/**
 * Every form of one address counts as that address, and every address of one IPv6 /64 as one
 * client. Keys are kept as digests, whatever was typed.
 */
export function loginCounters(email: string, clientAddress: string): Counter[] {
  return [
    {
      key: keyDigest(`email:${emailKey(email)}`),
      limit: PER_ACCOUNT,
      clearedByRightPassword: true,
    },
    // The right password of one's own account must not wipe out the guesses made at others.
    {
      key: keyDigest(`client:${clientGroup(clientAddress)}`),
      limit: PER_CLIENT,
      clearedByRightPassword: false,
    },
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
  private readonly failures: RecentEvents;
  private readonly inFlight = new Map<string, number>();
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(clock: Clock, maxKeys = MAX_KEYS) {
    this.failures = new RecentEvents(clock, WINDOW_MS, maxKeys);
  }

  async attempt(counters: readonly Counter[], check: () => Promise<boolean>): Promise<Outcome> {
    for (;;) {
      if (counters.some((c) => this.failures.count(c.key) >= c.limit)) return 'blocked';
      const full = counters.find(
        (c) => this.failures.count(c.key) + this.pending(c.key) >= c.limit,
      );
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
    if (right === false) this.failures.record(key);
    if (right === true && clearedByRightPassword) this.failures.clear(key);
    const waiters = this.waiting.get(key) ?? [];
    this.waiting.delete(key);
    for (const wake of waiters) wake();
  }

  private pending(key: string): number {
    return this.inFlight.get(key) ?? 0;
  }
}
