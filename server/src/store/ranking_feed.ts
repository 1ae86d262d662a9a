import type { Db } from './database';

/** What the rankings keep of a rebus. */
export type RankedRebusRow = { id: number; soluzione: string; published_at: string };

/** A solve with the name and picture of its player, as the rankings keep it. */
export type FeedSolveRow = {
  rowid: number;
  rebus_id: number;
  utente_id: number;
  secondi: number;
  solved_at: string;
  username: string;
  avatar_file: string | null;
};

export type FeedPlayerRow = { id: number; username: string; avatar_file: string | null };

/** One entry of the change log: which solve, player or rebus to read again. */
export type RankingChange =
  | { seq: number; kind: 'solve'; rebus_id: number; utente_id: number }
  | { seq: number; kind: 'player'; rebus_id: null; utente_id: number }
  | { seq: number; kind: 'rebus'; rebus_id: number; utente_id: null };

const SOLVE_COLUMNS = `s.rowid, s.rebus_id, s.utente_id, s.secondi, s.solved_at, u.username,
                       u.avatar_file FROM solves s JOIN utenti u ON u.id = s.utente_id`;

/** Reads for the rankings, each statement prepared once. */
export class RankingFeed {
  private readonly latestStatement;
  private readonly changesStatement;
  private readonly rebusesStatement;
  private readonly rebusStatement;
  private readonly solvesPageStatement;
  private readonly solveStatement;
  private readonly playerStatement;

  constructor(private readonly db: Db) {
    this.latestStatement = db
      .prepare("SELECT seq FROM sqlite_sequence WHERE name = 'ranking_changes'")
      .pluck();
    this.changesStatement = db.prepare(
      'SELECT seq, kind, rebus_id, utente_id FROM ranking_changes WHERE seq > ? ORDER BY seq LIMIT ?',
    );
    this.rebusesStatement = db.prepare('SELECT id, soluzione, published_at FROM rebus');
    this.rebusStatement = db.prepare('SELECT id, soluzione, published_at FROM rebus WHERE id = ?');
    this.solvesPageStatement = db.prepare(
      `SELECT ${SOLVE_COLUMNS} WHERE s.rowid > ? ORDER BY s.rowid LIMIT ?`,
    );
    this.solveStatement = db.prepare(
      `SELECT ${SOLVE_COLUMNS} WHERE s.rebus_id = ? AND s.utente_id = ?`,
    );
    this.playerStatement = db.prepare('SELECT id, username, avatar_file FROM utenti WHERE id = ?');
  }

  /** Runs `read` in one read transaction, so that everything it reads is of one moment. */
  consistently<T>(read: () => T): T {
    return this.db.transaction(read)();
  }

  /** The number of the latest change ever logged (0 for none). */
  latestChange(): number {
    return (this.latestStatement.get() as number | undefined) ?? 0;
  }

  changesAfter(seq: number, limit: number): RankingChange[] {
    return this.changesStatement.all(seq, limit) as RankingChange[];
  }

  rebuses(): RankedRebusRow[] {
    return this.rebusesStatement.all() as RankedRebusRow[];
  }

  rebus(id: number): RankedRebusRow | undefined {
    return this.rebusStatement.get(id) as RankedRebusRow | undefined;
  }

  /** Solves in storage order after `afterRowid`, `limit` at most: a whole table read in pages. */
  solvesPage(afterRowid: number, limit: number): FeedSolveRow[] {
    return this.solvesPageStatement.all(afterRowid, limit) as FeedSolveRow[];
  }

  solve(rebusId: number, utenteId: number): FeedSolveRow | undefined {
    return this.solveStatement.get(rebusId, utenteId) as FeedSolveRow | undefined;
  }

  player(id: number): FeedPlayerRow | undefined {
    return this.playerStatement.get(id) as FeedPlayerRow | undefined;
  }
}
