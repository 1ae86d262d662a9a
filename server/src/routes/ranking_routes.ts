import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { JsonObject } from '../json';
import { displayDate, isMonthKey, monthKeyOf, monthLabel } from '../game/calendar';
import { currentRebus } from '../game/current_rebus';
import {
  fastestFirst,
  scoreSolves,
  solvedCounts,
  SOLVE_POINTS,
  standings,
  type ScoredSolve,
  type Standing,
} from '../game/scoring';
import { ApiError, INVALID_REQUEST, NOT_FOUND } from '../http/api_error';
import { publicOrigin } from '../http/public_origin';
import { parseWholeNumber, queryText } from '../http/query';
import { avatarUrl } from '../http/user_json';
import { mediaPaths } from '../media/media_paths';
import { allSolves, findPublishedRebus, publishedRebuses, solvesOf } from '../store/rebuses';

function monthOfSolve(solve: ScoredSolve): string {
  return monthKeyOf(new Date(solve.published_at));
}

function monthlyStandings(solves: readonly ScoredSolve[], month: string): Standing[] {
  return standings(
    solves.filter((solve) => monthOfSolve(solve) === month),
    (solve) => SOLVE_POINTS + solve.speedPoints,
  );
}

export function rankingRoutes(signedIn: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  const avatar = (request: FastifyRequest, file: string | null) =>
    avatarUrl(context, request, file);

  signedIn.get('/rebus/ranking', async (request) => {
    const now = clock();
    const openId = currentRebus(db, now)?.id;
    const ranking: JsonObject = {};
    for (const player of solvedCounts(scoreSolves(allSolves(db)))) {
      const group = ranking[String(player.position)];
      const entry: JsonObject = {
        username: player.username,
        avatar: avatar(request, player.avatarFile),
        indovinati: player.solves.length,
        // The open rebus is counted but not named, so the ranking gives no solution away.
        rebus: player.solves.map((solve) =>
          solve.rebus_id === openId
            ? 'Rebus della settimana (in corso)'
            : `${solve.soluzione} (${displayDate(new Date(solve.published_at))})`,
        ),
      };
      ranking[String(player.position)] = Array.isArray(group) ? [...group, entry] : [entry];
    }
    return { ok: true, ranking };
  });

  signedIn.get('/rebus/speed-ranking', async (request) => {
    const now = clock();
    const rebusIdText = queryText(request.query, 'rebus_id');
    if (rebusIdText === undefined) {
      const openId = currentRebus(db, now)?.id;
      const origin = publicOrigin(context, request);
      const rebuses = publishedRebuses(db, now)
        .filter((rebus) => rebus.id !== openId)
        .map((rebus) => ({
          id: rebus.id,
          soluzione: rebus.soluzione,
          immagine: origin + mediaPaths.rebus(rebus.id),
          data: displayDate(new Date(rebus.published_at)),
        }));
      return { ok: true, rebuses };
    }
    const rebusId = parseWholeNumber(rebusIdText);
    if (rebusId === undefined) throw new ApiError(422, INVALID_REQUEST);
    if (findPublishedRebus(db, rebusId, now) === undefined) throw new ApiError(404, NOT_FOUND);
    const entries = solvesOf(db, rebusId)
      .sort(fastestFirst)
      .map((solve) => ({
        username: solve.username,
        avatar: avatar(request, solve.avatar_file),
        secondi: solve.secondi,
      }));
    return { ok: true, entries };
  });

  signedIn.get('/rebus/speed-points-ranking', async (request) => {
    const entries = standings(scoreSolves(allSolves(db)), (solve) => solve.speedPoints)
      .filter((entry) => entry.punti > 0)
      .map((entry) => ({
        username: entry.username,
        avatar: avatar(request, entry.avatarFile),
        punti: entry.punti,
        vittorie: entry.vittorie,
      }));
    return { ok: true, entries };
  });

  signedIn.get('/rebus/monthly-ranking', async (request) => {
    const asked = queryText(request.query, 'month')?.trim();
    const month = asked === undefined || asked === '' ? monthKeyOf(clock()) : asked;
    if (!isMonthKey(month)) throw new ApiError(422, INVALID_REQUEST);
    const entries = monthlyStandings(scoreSolves(allSolves(db)), month).map((entry) => ({
      utente_id: entry.utenteId,
      username: entry.username,
      avatar: avatar(request, entry.avatarFile),
      punti: entry.punti,
      vittorie: entry.vittorie,
      posizione: entry.posizione,
    }));
    return { ok: true, month, month_label: monthLabel(month), entries };
  });

  signedIn.get('/rebus/monthly-history', async (request) => {
    const thisMonth = monthKeyOf(clock());
    const solves = scoreSolves(allSolves(db));
    const pastMonths = [...new Set(solves.map(monthOfSolve))]
      .filter((month) => month < thisMonth)
      .sort()
      .reverse();
    const months = pastMonths.flatMap((month) => {
      const [winner] = monthlyStandings(solves, month);
      return winner === undefined
        ? []
        : [
            {
              month,
              month_label: monthLabel(month),
              utente_id: winner.utenteId,
              username: winner.username,
              avatar: avatar(request, winner.avatarFile),
              punti: winner.punti,
              vittorie: winner.vittorie,
            },
          ];
    });
    return { ok: true, months };
  });
}
