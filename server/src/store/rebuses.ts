import type { RebusPart } from '../images/rebus_picture';
import { parseTextList } from '../json';
import type { Db } from './database';

export type RebusRow = {
  id: number;
  soluzione: string;
  hint_soluzione: string;
  indizi: string;
  parts: string;
  published_at: string;
};

export type NewRebus = {
  soluzione: string;
  hintSoluzione: string;
  indizi: readonly string[];
  parts: readonly RebusPart[];
  publishedAt: Date;
};

export function insertRebus(db: Db, rebus: NewRebus): number {
  const result = db
    .prepare(
      `INSERT INTO rebus (soluzione, hint_soluzione, indizi, parts, published_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(
      rebus.soluzione,
      rebus.hintSoluzione,
      JSON.stringify(rebus.indizi),
      JSON.stringify(rebus.parts),
      rebus.publishedAt.toISOString(),
    );
  return Number(result.lastInsertRowid);
}

export function countRebuses(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM rebus').get() as { n: number }).n;
}

/** The rebus with `id` when it has gone out by `now`. */
export function findPublishedRebus(db: Db, id: number, now: Date): RebusRow | undefined {
  return db
    .prepare('SELECT * FROM rebus WHERE id = ? AND published_at <= ?')
    .get(id, now.toISOString()) as RebusRow | undefined;
}

/** Every rebus that has gone out by `now`, newest first. */
export function publishedRebuses(db: Db, now: Date): RebusRow[] {
  return db
    .prepare('SELECT * FROM rebus WHERE published_at <= ? ORDER BY published_at DESC, id DESC')
    .all(now.toISOString()) as RebusRow[];
}

export function latestPublishedRebus(db: Db, now: Date): RebusRow | undefined {
  return db
    .prepare(
      'SELECT * FROM rebus WHERE published_at <= ? ORDER BY published_at DESC, id DESC LIMIT 1',
    )
    .get(now.toISOString()) as RebusRow | undefined;
}

export function indiziOf(row: RebusRow): string[] {
  return parseTextList(row.indizi);
}

/** Records a first solve; a player who already solved this rebus keeps the first time. */
export function recordSolve(
  db: Db,
  rebusId: number,
  utenteId: number,
  secondi: number,
  solvedAt: Date,
): void {
  db.prepare(
    `INSERT INTO solves (rebus_id, utente_id, secondi, solved_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(rebus_id, utente_id) DO NOTHING`,
  ).run(rebusId, utenteId, secondi, solvedAt.toISOString());
}
