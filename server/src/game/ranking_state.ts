import type { FeedPlayerRow, FeedSolveRow, RankedRebusRow } from '../store/ranking_feed';
import { monthKeyOf } from './calendar';
import { byName, fastestFirst, SOLVE_POINTS, SPEED_POINTS } from './scoring';

export type BookSolve = { rebusId: number; utenteId: number; secondi: number; solvedAt: string };

export type BookRebus = {
  id: number;
  soluzione: string;
  publishedAt: string;
  /** The month whose points the rebus's solves count in. */
  month: string;
  /** Fastest first. */
  solvers: BookSolve[];
};

export type MonthScore = { solves: number; punti: number; vittorie: number };

export type BookPlayer = {
  id: number;
  username: string;
  avatarFile: string | null;
  /** In the order the rebuses went out; replaced, never changed in place, so views may keep it. */
  solves: readonly BookSolve[];
  speedPoints: number;
  wins: number;
  months: Map<string, MonthScore>;
};

/** Which cached rankings a change makes stale: all of them, one month's, one rebus's. */
export type Touch = (scope: string) => void;

export const ALL_SCOPE = 'all';
export const monthScope = (month: string) => `month:${month}`;
export const rebusScope = (id: number) => `rebus:${id}`;

/** Adds one solve, and its points, to the player's score for `month`. */
function countSolveInMonth(player: BookPlayer, month: string): void {
  const score = player.months.get(month);
  if (score === undefined) {
    player.months.set(month, { solves: 1, punti: SOLVE_POINTS, vittorie: 0 });
  } else {
    score.solves += 1;
    score.punti += SOLVE_POINTS;
  }
}

/** Sorted insertion: after any equal items. */
function insertSorted<T>(list: T[], item: T, compare: (a: T, b: T) => number): void {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(list[middle], item) <= 0) low = middle + 1;
    else high = middle;
  }
  list.splice(low, 0, item);
}

/** Removes `item` itself from a list sorted by `compare`. */
function removeSorted<T>(list: T[], item: T, compare: (a: T, b: T) => number): void {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(list[middle], item) < 0) low = middle + 1;
    else high = middle;
  }
  for (let index = low; index < list.length && compare(list[index], item) === 0; index += 1) {
    if (list[index] === item) {
      list.splice(index, 1);
      return;
    }
  }
}

/**
 * Everything the rankings show, kept up to date one solve at a time: each rebus's solvers by
 * time, each player's solves, points and wins, overall and per month, and the players in
 * alphabetical order. A change costs a few sorted insertions, whatever the number of players.
 */
export class RankingState {
  readonly rebuses = new Map<number, BookRebus>();
  readonly players = new Map<number, BookPlayer>();
  /** Players with at least one solve, alphabetically. */
  readonly nameOrder: BookPlayer[] = [];

  private readonly byPublication = (a: BookSolve, b: BookSolve): number => {
    const first = this.rebuses.get(a.rebusId);
    const second = this.rebuses.get(b.rebusId);
    if (first === undefined || second === undefined) return a.rebusId - b.rebusId;
    if (first.publishedAt !== second.publishedAt) {
      return first.publishedAt < second.publishedAt ? -1 : 1;
    }
    return a.rebusId - b.rebusId;
  };

  /** Solves of a full read not yet ordered, per player. */
  private gathered: Map<number, BookSolve[]> | undefined;

  /** A state to fill by a full read: `gather` each page of solves, then run `settle` through. */
  static reading(rebuses: readonly RankedRebusRow[]): RankingState {
    const state = new RankingState();
    for (const row of rebuses) state.rebuses.set(row.id, rebusOf(row));
    state.gathered = new Map();
    return state;
  }

  gather(page: readonly FeedSolveRow[]): void {
    const gathered = this.gathered ?? new Map<number, BookSolve[]>();
    this.gathered = gathered;
    for (const row of page) {
      const rebus = this.rebuses.get(row.rebus_id);
      if (rebus === undefined) continue;
      const solve = solveOf(row);
      rebus.solvers.push(solve);
      const player = this.players.get(row.utente_id) ?? this.newPlayer(row);
      const own = gathered.get(player.id);
      if (own === undefined) gathered.set(player.id, [solve]);
      else own.push(solve);
      countSolveInMonth(player, rebus.month);
    }
  }

  /** Orders what was gathered, one step per turn: the solvers of a rebus, then the names. */
  *settle(): Generator<void> {
    for (const [id, own] of this.gathered ?? []) {
      const player = this.players.get(id);
      if (player !== undefined) player.solves = own.sort(this.byPublication);
    }
    this.gathered = undefined;
    yield;
    for (const rebus of this.rebuses.values()) {
      rebus.solvers.sort(fastestFirst);
      this.award(rebus, rebus.solvers.slice(0, SPEED_POINTS.length), 1);
      yield;
    }
    this.nameOrder.push(...this.players.values());
    this.nameOrder.sort(byName);
  }

  /** Makes the state hold the solve as stored (`row`), or no such solve (`undefined`). */
  syncSolve(rebusId: number, utenteId: number, row: FeedSolveRow | undefined, touch: Touch): void {
    const player = this.players.get(utenteId);
    const held = player?.solves.find((solve) => solve.rebusId === rebusId);
    if (held !== undefined && row !== undefined && sameTime(held, row)) return;
    if (held !== undefined && player !== undefined) this.removeSolve(player, held, touch);
    if (row !== undefined && this.rebuses.has(rebusId)) this.addSolve(row, touch);
  }

  /** Takes a player's new name or picture, or drops a player who is gone. */
  syncPlayer(id: number, row: FeedPlayerRow | undefined, touch: Touch): void {
    const player = this.players.get(id);
    if (player === undefined) return;
    if (row === undefined) {
      for (const solve of player.solves) this.removeSolve(player, solve, touch);
      return;
    }
    if (row.username === player.username && row.avatar_file === player.avatarFile) return;
    removeSorted(this.nameOrder, player, byName);
    player.username = row.username;
    player.avatarFile = row.avatar_file;
    insertSorted(this.nameOrder, player, byName);
    touchPlayer(player, this.rebuses, touch);
  }

  /**
   * Takes a new, renamed or removed rebus. False when the change cannot be applied in place: a
   * rebus whose publication moves, or that goes with its solves, changes every list its solvers
   * are in, and the whole state is better read again.
   */
  syncRebus(id: number, row: RankedRebusRow | undefined, touch: Touch): boolean {
    const rebus = this.rebuses.get(id);
    if (rebus === undefined) {
      if (row !== undefined) this.rebuses.set(id, rebusOf(row));
      return true;
    }
    if (row === undefined) {
      if (rebus.solvers.length > 0) return false;
      this.rebuses.delete(id);
      return true;
    }
    if (row.published_at !== rebus.publishedAt) {
      if (rebus.solvers.length > 0) return false;
      this.rebuses.set(id, rebusOf(row));
      return true;
    }
    if (row.soluzione !== rebus.soluzione) {
      rebus.soluzione = row.soluzione;
      touch(ALL_SCOPE);
    }
    return true;
  }

  private newPlayer(row: FeedSolveRow): BookPlayer {
    const player: BookPlayer = {
      id: row.utente_id,
      username: row.username,
      avatarFile: row.avatar_file,
      solves: [],
      speedPoints: 0,
      wins: 0,
      months: new Map(),
    };
    this.players.set(player.id, player);
    return player;
  }

  private addSolve(row: FeedSolveRow, touch: Touch): void {
    const rebus = this.rebuses.get(row.rebus_id);
    if (rebus === undefined) return;
    let player = this.players.get(row.utente_id);
    if (player === undefined) {
      player = this.newPlayer(row);
      insertSorted(this.nameOrder, player, byName);
    }
    const solve = solveOf(row);
    const solves = [...player.solves];
    insertSorted(solves, solve, this.byPublication);
    player.solves = solves;
    countSolveInMonth(player, rebus.month);
    this.reorderSolvers(rebus, () => insertSorted(rebus.solvers, solve, fastestFirst));
    touchSolve(rebus, touch);
  }

  private removeSolve(player: BookPlayer, solve: BookSolve, touch: Touch): void {
    const rebus = this.rebuses.get(solve.rebusId);
    if (rebus === undefined) return;
    // Awards come off while the player still counts in the month.
    this.reorderSolvers(rebus, () => removeSorted(rebus.solvers, solve, fastestFirst));
    player.solves = player.solves.filter((own) => own !== solve);
    const month = player.months.get(rebus.month);
    if (month !== undefined) {
      month.solves -= 1;
      month.punti -= SOLVE_POINTS;
      if (month.solves === 0) player.months.delete(rebus.month);
    }
    if (player.solves.length === 0) {
      this.players.delete(player.id);
      removeSorted(this.nameOrder, player, byName);
    }
    touchSolve(rebus, touch);
  }

  /** Runs a change to a rebus's solvers and moves the speed points and win to where they fall. */
  private reorderSolvers(rebus: BookRebus, change: () => void): void {
    const before = rebus.solvers.slice(0, SPEED_POINTS.length);
    change();
    const after = rebus.solvers.slice(0, SPEED_POINTS.length);
    if (before.length === after.length && before.every((solve, place) => solve === after[place])) {
      return;
    }
    this.award(rebus, before, -1);
    this.award(rebus, after, 1);
  }

  /** Adds (`sign` 1) or takes back (-1) the awards of the fastest solvers given. */
  private award(rebus: BookRebus, fastest: readonly BookSolve[], sign: 1 | -1): void {
    fastest.forEach((solve, place) => {
      const player = this.players.get(solve.utenteId);
      const month = player?.months.get(rebus.month);
      if (player === undefined || month === undefined) return;
      const points = sign * SPEED_POINTS[place];
      const wins = place === 0 ? sign : 0;
      player.speedPoints += points;
      player.wins += wins;
      month.punti += points;
      month.vittorie += wins;
    });
  }
}

function rebusOf(row: RankedRebusRow): BookRebus {
  return {
    id: row.id,
    soluzione: row.soluzione,
    publishedAt: row.published_at,
    month: monthKeyOf(new Date(row.published_at)),
    solvers: [],
  };
}

function solveOf(row: FeedSolveRow): BookSolve {
  return {
    rebusId: row.rebus_id,
    utenteId: row.utente_id,
    secondi: row.secondi,
    solvedAt: row.solved_at,
  };
}

function sameTime(solve: BookSolve, row: FeedSolveRow): boolean {
  return solve.secondi === row.secondi && solve.solvedAt === row.solved_at;
}

function touchSolve(rebus: BookRebus, touch: Touch): void {
  touch(ALL_SCOPE);
  touch(monthScope(rebus.month));
  touch(rebusScope(rebus.id));
}

function touchPlayer(player: BookPlayer, rebuses: Map<number, BookRebus>, touch: Touch): void {
  touch(ALL_SCOPE);
  for (const month of player.months.keys()) touch(monthScope(month));
  for (const solve of player.solves) {
    const rebus = rebuses.get(solve.rebusId);
    if (rebus !== undefined) touch(rebusScope(rebus.id));
  }
}
