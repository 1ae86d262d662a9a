import { latestPublishedRebus, type RebusRow } from '../store/rebuses';
import type { Db } from '../store/database';

/** A rebus stays open for answers for a week after it goes out. */
const REBUS_OPEN_MS = 7 * 24 * 60 * 60 * 1000;

/** The newest published rebus while it is still within its week; otherwise none. */
export function currentRebus(db: Db, now: Date): RebusRow | undefined {
  const latest = latestPublishedRebus(db, now);
  if (latest === undefined) return undefined;
  return now.getTime() - Date.parse(latest.published_at) < REBUS_OPEN_MS ? latest : undefined;
}

/** Whole seconds from the rebus going out to `now`, never negative. */
export function secondsSincePublished(rebus: RebusRow, now: Date): number {
  return Math.max(0, Math.floor((now.getTime() - Date.parse(rebus.published_at)) / 1000));
}
