/** Points for solving a rebus, whatever the time. */
export const SOLVE_POINTS = 10;
/** Extra points for the first, second and third fastest solver of each rebus. */
export const SPEED_POINTS: readonly number[] = [3, 2, 1];

export type TimedSolve = { secondi: number; solvedAt: string; utenteId: number };

/** Ranks the solvers of a rebus by time (earlier solve, then lower id, on equal times). */
export function fastestFirst(a: TimedSolve, b: TimedSolve): number {
  if (a.secondi !== b.secondi) return a.secondi - b.secondi;
  if (a.solvedAt !== b.solvedAt) return a.solvedAt < b.solvedAt ? -1 : 1;
  return a.utenteId - b.utenteId;
}

/** Italian alphabetical order, letter case and accents aside; made once, it compares fast. */
const italianNames = new Intl.Collator('it', { sensitivity: 'base' });

/** Alphabetical order of players; names equal to the collator go by account id. */
export function byName(
  a: { username: string; id: number },
  b: { username: string; id: number },
): number {
  return italianNames.compare(a.username, b.username) || a.id - b.id;
}

export type Ranked<T> = { item: T; position: number };

/** Wins fit below this in a score made of points and wins. */
const WINS_RANGE = 2 ** 20;

/** One number that orders as points first, then wins. */
export function pointsThenWins(punti: number, vittorie: number): number {
  return punti * WINS_RANGE + vittorie;
}

/**
 * Orders items by score, highest first, keeping the given order among equal scores. Items with
 * equal scores share a position and the next one skips accordingly (1, 1, 3). Items without a
 * score are left out. Linear in the items: they go in buckets by score, and only the distinct
 * scores are sorted.
 */
export function rankInOrder<T>(
  items: Iterable<T>,
  scoreOf: (item: T) => number | undefined,
): Ranked<T>[] {
  const buckets = new Map<number, T[]>();
  for (const item of items) {
    const score = scoreOf(item);
    if (score === undefined) continue;
    const bucket = buckets.get(score);
    if (bucket === undefined) buckets.set(score, [item]);
    else bucket.push(item);
  }
  const ranked: Ranked<T>[] = [];
  for (const score of [...buckets.keys()].sort((a, b) => b - a)) {
    const position = ranked.length + 1;
    for (const item of buckets.get(score) ?? []) ranked.push({ item, position });
  }
  return ranked;
}
