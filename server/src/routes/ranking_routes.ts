import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import { displayDate, isMonthKey, monthKeyOf, monthLabel } from '../game/calendar';
import { currentRebus } from '../game/current_rebus';
import { RankingBook } from '../game/ranking_book';
import { ALL_SCOPE, monthScope, rebusScope, type RankingState } from '../game/ranking_state';
import {
  monthlyStandings,
  monthWinners,
  rebusSolvers,
  solvedCounts,
  speedPointStandings,
} from '../game/ranking_views';
import { ApiError, INVALID_REQUEST, NOT_FOUND } from '../http/api_error';
import { publicOrigin } from '../http/public_origin';
import { parseWholeNumber, queryText } from '../http/query';
import { mediaPaths } from '../media/media_paths';
import { RankingFeed } from '../store/ranking_feed';
import { findPublishedRebus, publishedRebuses } from '../store/rebuses';
import { avatarJson, RankingReplies, writeInSlices, type Stamp } from './ranking_bodies';

const json = JSON.stringify;

/** What each rebus is called in players' lists; the open one is counted but not named. */
function rebusLabels(state: RankingState, openId: number | undefined): Map<number, string> {
  const labels = new Map<number, string>();
  for (const rebus of state.rebuses.values()) {
    const label =
      rebus.id === openId
        ? 'Rebus della settimana (in corso)'
        : `${rebus.soluzione} (${displayDate(new Date(rebus.publishedAt))})`;
    labels.set(rebus.id, json(label));
  }
  return labels;
}

function solvedCountsReply(state: RankingState, openId: number | undefined): Promise<string[]> {
  const ranked = solvedCounts(state);
  const labels = rebusLabels(state, openId);
  return writeInSlices(
    '{"ok":true,"ranking":{',
    ranked,
    ({ item, position }, index) => {
      const opening =
        index === 0
          ? `${json(String(position))}:[`
          : position === ranked[index - 1].position
            ? ','
            : `],${json(String(position))}:[`;
      const rebus = item.solves.map((solve) => labels.get(solve.rebusId)).join(',');
      return (
        `${opening}{"username":${json(item.username)},"avatar":${avatarJson(item.avatarFile)},` +
        `"indovinati":${item.solves.length},"rebus":[${rebus}]}`
      );
    },
    ranked.length === 0 ? '}}' : ']}}',
  );
}

function monthlyReply(state: RankingState, month: string): Promise<string[]> {
  return writeInSlices(
    `{"ok":true,"month":${json(month)},"month_label":${json(monthLabel(month))},"entries":[`,
    monthlyStandings(state, month),
    (entry, index) =>
      `${index === 0 ? '' : ','}{"utente_id":${entry.utenteId},"username":${json(entry.username)},` +
      `"avatar":${avatarJson(entry.avatarFile)},"punti":${entry.punti},` +
      `"vittorie":${entry.vittorie},"posizione":${entry.posizione}}`,
    ']}',
  );
}

function speedPointsReply(state: RankingState): Promise<string[]> {
  return writeInSlices(
    '{"ok":true,"entries":[',
    speedPointStandings(state),
    (entry, index) =>
      `${index === 0 ? '' : ','}{"username":${json(entry.username)},` +
      `"avatar":${avatarJson(entry.avatarFile)},"punti":${entry.punti},"vittorie":${entry.vittorie}}`,
    ']}',
  );
}

function historyReply(state: RankingState, thisMonth: string): Promise<string[]> {
  return writeInSlices(
    '{"ok":true,"months":[',
    monthWinners(state, thisMonth),
    (winner, index) =>
      `${index === 0 ? '' : ','}{"month":${json(winner.month)},` +
      `"month_label":${json(monthLabel(winner.month))},"utente_id":${winner.utenteId},` +
      `"username":${json(winner.username)},"avatar":${avatarJson(winner.avatarFile)},` +
      `"punti":${winner.punti},"vittorie":${winner.vittorie}}`,
    ']}',
  );
}

function solversReply(state: RankingState, rebusId: number): Promise<string[]> {
  return writeInSlices(
    '{"ok":true,"entries":[',
    rebusSolvers(state, rebusId),
    (entry, index) =>
      `${index === 0 ? '' : ','}{"username":${json(entry.username)},` +
      `"avatar":${avatarJson(entry.avatarFile)},"secondi":${entry.secondi}}`,
    ']}',
  );
}

export function rankingRoutes(signedIn: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;
  const book = new RankingBook(new RankingFeed(db));
  const replies = new RankingReplies();
  // The first full read starts now rather than on the first ranking asked for; should it fail,
  // that request reads again and answers for it.
  book.upToDate().catch(() => undefined);
  signedIn.addHook('onClose', async () => book.close());

  /** Sends the reply `key`, written again only when its stamp shows a change. */
  async function reply(
    request: Parameters<typeof publicOrigin>[1],
    response: FastifyReply,
    key: string,
    stampNow: () => Stamp,
    write: (state: RankingState) => Promise<string[]>,
  ): Promise<Buffer> {
    await book.upToDate();
    const text = await replies.text(key, stampNow, () => write(book.state));
    const bytes = await text.bytesFor(publicOrigin(context, request));
    response.type('application/json; charset=utf-8');
    return bytes;
  }

  signedIn.get('/rebus/ranking', async (request, response) => {
    const openId = currentRebus(db, clock())?.id;
    return reply(
      request,
      response,
      'ranking',
      () => ({ version: book.versionOf(ALL_SCOPE), context: String(openId) }),
      (state) => solvedCountsReply(state, openId),
    );
  });

  signedIn.get('/rebus/speed-ranking', async (request, response) => {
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
    return reply(
      request,
      response,
      `solvers:${rebusId}`,
      () => ({ version: book.versionOf(rebusScope(rebusId)), context: '' }),
      (state) => solversReply(state, rebusId),
    );
  });

  signedIn.get('/rebus/speed-points-ranking', async (request, response) =>
    reply(
      request,
      response,
      'speed-points',
      () => ({ version: book.versionOf(ALL_SCOPE), context: '' }),
      speedPointsReply,
    ),
  );

  signedIn.get('/rebus/monthly-ranking', async (request, response) => {
    const asked = queryText(request.query, 'month')?.trim();
    const month = asked === undefined || asked === '' ? monthKeyOf(clock()) : asked;
    if (!isMonthKey(month)) throw new ApiError(422, INVALID_REQUEST);
    return reply(
      request,
      response,
      `month:${month}`,
      () => ({ version: book.versionOf(monthScope(month)), context: '' }),
      (state) => monthlyReply(state, month),
    );
  });

  signedIn.get('/rebus/monthly-history', async (request, response) => {
    const thisMonth = monthKeyOf(clock());
    return reply(
      request,
      response,
      'history',
      () => ({ version: book.versionOf(ALL_SCOPE), context: thisMonth }),
      (state) => historyReply(state, thisMonth),
    );
  });
}
