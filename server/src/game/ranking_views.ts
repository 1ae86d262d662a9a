import type { BookPlayer, BookSolve, RankingState } from './ranking_state';
import { pointsThenWins, rankInOrder, type Ranked } from './scoring';

/**
 * The rankings, as orders of the state's own players: a reply written from one reads the players
 * as it goes, while the book holds changes back (`RankingBook.reading`). Each is linear in the
 * players, with no comparison of names: the state keeps them in alphabetical order.
 */

/** Players by number of rebuses solved, most first, with shared positions for equal counts. */
export function solvedCounts(state: RankingState): Ranked<BookPlayer>[] {
  return rankInOrder(state.nameOrder, (player) => player.solves.length);
}

/** A month's points (solves and speed points of its rebuses), then wins, best first. */
export function monthlyStandings(state: RankingState, month: string): Ranked<BookPlayer>[] {
  return rankInOrder(state.nameOrder, (player) => {
    const score = player.months.get(month);
    return score === undefined ? undefined : pointsThenWins(score.punti, score.vittorie);
  });
}

/** Speed points, then wins, of every rebus, best first; players with a speed point only. */
export function speedPointStandings(state: RankingState): Ranked<BookPlayer>[] {
  return rankInOrder(state.nameOrder, (player) =>
    player.speedPoints > 0 ? pointsThenWins(player.speedPoints, player.wins) : undefined,
  );
}

export type MonthWinner = { month: string; player: BookPlayer; punti: number; vittorie: number };

/**
 * The first of each month's ranking, for the months before `thisMonth`, newest first. One pass:
 * players come alphabetically, so the first one seen with the best score is the first listed.
 */
export function monthWinners(state: RankingState, thisMonth: string): MonthWinner[] {
  const best = new Map<string, MonthWinner>();
  for (const player of state.nameOrder) {
    for (const [month, score] of player.months) {
      if (month >= thisMonth) continue;
      const leader = best.get(month);
      const ahead =
        leader === undefined ||
        score.punti > leader.punti ||
        (score.punti === leader.punti && score.vittorie > leader.vittorie);
      if (ahead) best.set(month, { month, player, punti: score.punti, vittorie: score.vittorie });
    }
  }
  return [...best.values()].sort((a, b) => (a.month < b.month ? 1 : -1));
}

/** The solvers of one rebus, fastest first. */
export function rebusSolvers(state: RankingState, rebusId: number): readonly BookSolve[] {
  return state.rebuses.get(rebusId)?.solvers ?? [];
}
