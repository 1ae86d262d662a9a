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

/**
 * Orders items by score, highest first (scores compare as tuples), keeping the given order among
 * equal scores. Items level on the whole score share a position and the next one skips
 * accordingly (1, 1, 3). Items without a score are left out. Linear in the items: they are put in
 * buckets by score, and only the distinct scores are sorted.
 */
export function rankInOrder<T>(
  items: Iterable<T>,
  scoreOf: (item: T) => readonly number[] | undefined,
): Ranked<T>[] {
  const buckets = new Map<string, { score: readonly number[]; items: T[] }>();
  for (const item of items) {
    const score = scoreOf(item);
    if (score === undefined) continue;
    const key = score.join(',');
    const bucket = buckets.get(key);
    if (bucket === undefined) buckets.set(key, { score, items: [item] });
    else bucket.items.push(item);
  }
  const ordered = [...buckets.values()].sort((a, b) => compareScores(b.score, a.score));
  const ranked: Ranked<T>[] = [];
  for (const bucket of ordered) {
    const position = ranked.length + 1;
    for (const item of bucket.items) ranked.push({ item, position });
  }
  return ranked;
}

function compareScores(a: readonly number[], b: readonly number[]): number {
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
