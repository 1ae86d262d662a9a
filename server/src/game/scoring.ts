import type { SolveRow } from '../store/rebuses';

/** Points for solving a rebus, whatever the time. */
export const SOLVE_POINTS = 10;
/** Extra points for the first, second and third fastest solver of each rebus. */
const SPEED_POINTS: readonly number[] = [3, 2, 1];

export type ScoredSolve = SolveRow & { speedPoints: number; won: boolean };

/** Ranks the solvers of each rebus by time (earlier solve, then lower id, on equal times). */
export function fastestFirst(a: SolveRow, b: SolveRow): number {
  return (
    a.secondi - b.secondi || a.solved_at.localeCompare(b.solved_at) || a.utente_id - b.utente_id
  );
}

export function scoreSolves(solves: readonly SolveRow[]): ScoredSolve[] {
  const byRebus = new Map<number, SolveRow[]>();
  for (const solve of solves) {
    byRebus.set(solve.rebus_id, [...(byRebus.get(solve.rebus_id) ?? []), solve]);
  }
  return [...byRebus.values()].flatMap((group) =>
    [...group].sort(fastestFirst).map((solve, place) => ({
      ...solve,
      speedPoints: SPEED_POINTS[place] ?? 0,
      won: place === 0,
    })),
  );
}

export type Standing = {
  utenteId: number;
  username: string;
  avatarFile: string | null;
  punti: number;
  vittorie: number;
  posizione: number;
};

function compareNames(a: string, b: string): number {
  return a.localeCompare(b, 'it', { sensitivity: 'base' });
}

/**
 * Adds up points and wins per player, best first. Players level on both share a position and
 * the next position skips accordingly (1, 1, 3); among them names go in alphabetical order.
 */
export function standings(
  solves: readonly ScoredSolve[],
  pointsOf: (solve: ScoredSolve) => number,
): Standing[] {
  const totals = new Map<number, Omit<Standing, 'posizione'>>();
  for (const solve of solves) {
    const total = totals.get(solve.utente_id) ?? {
      utenteId: solve.utente_id,
      username: solve.username,
      avatarFile: solve.avatar_file,
      punti: 0,
      vittorie: 0,
    };
    totals.set(solve.utente_id, {
      ...total,
      punti: total.punti + pointsOf(solve),
      vittorie: total.vittorie + (solve.won ? 1 : 0),
    });
  }
  const sorted = [...totals.values()].sort(
    (a, b) => b.punti - a.punti || b.vittorie - a.vittorie || compareNames(a.username, b.username),
  );
  const positions = sharedPositions(
    sorted,
    (a, b) => a.punti === b.punti && a.vittorie === b.vittorie,
  );
  return sorted.map((entry, index) => ({ ...entry, posizione: positions[index] }));
}

export type SolvedCount = {
  username: string;
  avatarFile: string | null;
  solves: ScoredSolve[];
  position: number;
};

/** Players by number of rebuses solved, most first, with shared positions for equal counts. */
export function solvedCounts(solves: readonly ScoredSolve[]): SolvedCount[] {
  const byUser = new Map<number, ScoredSolve[]>();
  for (const solve of solves) {
    byUser.set(solve.utente_id, [...(byUser.get(solve.utente_id) ?? []), solve]);
  }
  const sorted = [...byUser.values()]
    .map((own) => [...own].sort((a, b) => a.published_at.localeCompare(b.published_at)))
    .sort((a, b) => b.length - a.length || compareNames(a[0].username, b[0].username));
  const positions = sharedPositions(sorted, (a, b) => a.length === b.length);
  return sorted.map((own, index) => ({
    username: own[0].username,
    avatarFile: own[0].avatar_file,
    solves: own,
    position: positions[index],
  }));
}

/** 1-based positions of an already sorted list; entries level with an earlier one share its place. */
function sharedPositions<T>(sorted: readonly T[], level: (a: T, b: T) => boolean): number[] {
  return sorted.map((entry) => sorted.findIndex((other) => level(other, entry)) + 1);
}
