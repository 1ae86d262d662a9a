import type { Clock } from '../clock';

const FAILURE_LIMIT = 5;
const WINDOW_MS = 15 * 60 * 1000;
const PRUNE_AT = 10_000;

/**
 * Counts failed logins per e-mail address. After `FAILURE_LIMIT` failures within the window the
 * address is refused until the oldest of them leaves the window, even with the right password.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly clock: Clock) {}

  isBlocked(email: string): boolean {
    return this.recent(email).length >= FAILURE_LIMIT;
  }

  recordFailure(email: string): void {
    if (this.failures.size >= PRUNE_AT) this.prune();
    this.failures.set(keyOf(email), [...this.recent(email), this.clock().getTime()]);
  }

  reset(email: string): void {
    this.failures.delete(keyOf(email));
  }

  /** Forgets addresses whose failures have all left the window, so the map cannot grow forever. */
  private prune(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }

  private recent(email: string): number[] {
    const key = keyOf(email);
    const since = this.clock().getTime() - WINDOW_MS;
    const kept = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }
}

function keyOf(email: string): string {
  return email.trim().toLowerCase();
}
