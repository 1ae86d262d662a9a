import type { BookPlayer, BookSolve, RankingState } from './ranking_state';
import { rankInOrder, type Ranked } from './scoring';

/**
 * Snapshots of the rankings, taken in one go from the state: copies of what the replies show,
 * so that writing a reply out in slices sees none of the changes that come meanwhile. Each is
 * linear in the players, with no comparison of names: the state keeps them in alphabetical order.
 */

export type PlayerFace = { utenteId: number; username: string; avatarFile: string | null };

export type SolvedEntry = PlayerFace & { solves: readonly BookSolve[] };

export type Standing = PlayerFace & { punti: number; vittorie: number; posizione: number };

export type MonthWinner = PlayerFace & { month: string; punti: number; vittorie: number };

export type SolverEntry = PlayerFace & { secondi: number };

function faceOf(player: BookPlayer): PlayerFace {
  return { utenteId: player.id, username: player.username, avatarFile: player.avatarFile };
}

/** Players by number of rebuses solved, most first, with shared positions for equal counts. */
export function solvedCounts(state: RankingState): Ranked<SolvedEntry>[] {
  return rankInOrder(state.nameOrder, (player) => [player.solves.length]).map(
    ({ item, position }) => ({ item: { ...faceOf(item), solves: item.solves }, position }),
  );
}

/** A month's points (solves and speed points of its rebuses) and wins, best first. */
export function monthlyStandings(state: RankingState, month: string): Standing[] {
  return rankInOrder(state.nameOrder, (player) => {
    const score = player.months.get(month);
    return score === undefined ? undefined : [score.punti, score.vittorie];
  }).map(({ item, position }) => {
    const score = item.months.get(month);
    return {
      ...faceOf(item),
      punti: score?.punti ?? 0,
      vittorie: score?.vittorie ?? 0,
      posizione: position,
    };
  });
}

/** Speed points and wins of every rebus, best first, players with a speed point only. */
export function speedPointStandings(state: RankingState): Standing[] {
  return rankInOrder(state.nameOrder, (player) =>
    player.speedPoints > 0 ? [player.speedPoints, player.wins] : undefined,
  ).map(({ item, position }) => ({
    ...faceOf(item),
    punti: item.speedPoints,
    vittorie: item.wins,
    posizione: position,
  }));
}

/**
 * The first of each month's ranking, for the months before `thisMonth`, newest first. One pass:
 * players come alphabetically, so the first one seen with the best score is the first listed.
 */
export function monthWinners(state: RankingState, thisMonth: string): MonthWinner[] {
  const best = new Map<string, { player: BookPlayer; punti: number; vittorie: number }>();
  for (const player of state.nameOrder) {
    for (const [month, score] of player.months) {
      if (month >= thisMonth) continue;
      const leader = best.get(month);
      const ahead =
        leader === undefined ||
        score.punti > leader.punti ||
        (score.punti === leader.punti && score.vittorie > leader.vittorie);
      if (ahead) best.set(month, { player, punti: score.punti, vittorie: score.vittorie });
    }
  }
  return [...best.entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([month, { player, punti, vittorie }]) => ({ ...faceOf(player), month, punti, vittorie }));
}

/** The solvers of one rebus, fastest first. */
export function rebusSolvers(state: RankingState, rebusId: number): SolverEntry[] {
  return (state.rebuses.get(rebusId)?.solvers ?? []).flatMap((solve) => {
    const player = state.players.get(solve.utenteId);
    return player === undefined ? [] : [{ ...faceOf(player), secondi: solve.secondi }];
  });
}
