import type { Db } from './store/database';
import { countRebuses, insertRebus } from './store/rebuses';
import { writeBanner } from './store/settings';
import { REBUS_POOL } from './seed/rebus_pool';

/** Sets the home screen's notice; blank text removes it. */
export function setBanner(db: Db, text: string): string {
  const banner = text.trim();
  writeBanner(db, banner);
  return banner;
}

/**
 * Publishes the next rebus of the pool as the open one, from `now`; the rebus open until then
 * closes and joins the past ones. Returns its id and solution for the operator.
 */
export function publishNextRebus(db: Db, now: Date): { id: number; soluzione: string } {
  const design = REBUS_POOL[countRebuses(db) % REBUS_POOL.length];
  const id = insertRebus(db, { ...design, publishedAt: now });
  return { id, soluzione: design.soluzione };
}
