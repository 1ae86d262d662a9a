import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import { displayDate, isMonthKey, monthKeyOf, monthLabel } from '../game/calendar';
import { currentRebus } from '../game/current_rebus';
import { RankingBook } from '../game/ranking_book';
import {
  ALL_SCOPE,
  monthScope,
  rebusScope,
  type BookPlayer,
  type BookSolve,
  type RankingState,
} from '../game/ranking_state';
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
import {
  acceptsGzip,
  avatarJson,
  RankingReplies,
  writeInSlices,
  type Stamp,
} from './ranking_bodies';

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

/** A player's entry in the general ranking, kept while its player and the labels stay. */
type EntryText = {
  solves: readonly BookSolve[];
  username: string;
  avatarFile: string | null;
  labels: string;
  text: string;
};
const entryTexts = new WeakMap<BookPlayer, EntryText>();

function solvedEntry(player: BookPlayer, labels: Map<number, string>, labelsKey: string): string {
  const kept = entryTexts.get(player);
  if (
    kept !== undefined &&
    kept.solves === player.solves &&
    kept.username === player.username &&
    kept.avatarFile === player.avatarFile &&
    kept.labels === labelsKey
  ) {
    return kept.text;
  }
  const rebus = player.solves.map((solve) => labels.get(solve.rebusId)).join(',');
  const text =
    `{"username":${json(player.username)},"avatar":${avatarJson(player.avatarFile)},` +
    `"indovinati":${player.solves.length},"rebus":[${rebus}]}`;
  entryTexts.set(player, {
    solves: player.solves,
    username: player.username,
    avatarFile: player.avatarFile,
    labels: labelsKey,
    text,
  });
  return text;
}

function solvedCountsReply(state: RankingState, openId: number | undefined): Promise<string[]> {
  const ranked = solvedCounts(state);
  const labels = rebusLabels(state, openId);
  const labelsKey = [...labels].join();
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
      return opening + solvedEntry(item, labels, labelsKey);
    },
    ranked.length === 0 ? '}}' : ']}}',
  );
}

function monthlyReply(state: RankingState, month: string): Promise<string[]> {
  return writeInSlices(
    `{"ok":true,"month":${json(month)},"month_label":${json(monthLabel(month))},"entries":[`,
    monthlyStandings(state, month),
    ({ item, position }, index) => {
      const score = item.months.get(month);
      return (
        `${index === 0 ? '' : ','}{"utente_id":${item.id},"username":${json(item.username)},` +
        `"avatar":${avatarJson(item.avatarFile)},"punti":${score?.punti ?? 0},` +
        `"vittorie":${score?.vittorie ?? 0},"posizione":${position}}`
      );
    },
    ']}',
  );
}

function speedPointsReply(state: RankingState): Promise<string[]> {
  return writeInSlices(
    '{"ok":true,"entries":[',
    speedPointStandings(state),
    ({ item }, index) =>
      `${index === 0 ? '' : ','}{"username":${json(item.username)},` +
      `"avatar":${avatarJson(item.avatarFile)},"punti":${item.speedPoints},"vittorie":${item.wins}}`,
    ']}',
  );
}

function historyReply(state: RankingState, thisMonth: string): Promise<string[]> {
  return writeInSlices(
    '{"ok":true,"months":[',
    monthWinners(state, thisMonth),
    ({ month, player, punti, vittorie }, index) =>
      `${index === 0 ? '' : ','}{"month":${json(month)},` +
      `"month_label":${json(monthLabel(month))},"utente_id":${player.id},` +
      `"username":${json(player.username)},"avatar":${avatarJson(player.avatarFile)},` +
      `"punti":${punti},"vittorie":${vittorie}}`,
    ']}',
  );
}

function solversReply(state: RankingState, rebusId: number): Promise<string[]> {
  const solvers = rebusSolvers(state, rebusId);
  let written = 0;
  return writeInSlices(
    '{"ok":true,"entries":[',
    solvers,
    (solve) => {
      const player = state.players.get(solve.utenteId);
      if (player === undefined) return '';
      written += 1;
      return (
        `${written === 1 ? '' : ','}{"username":${json(player.username)},` +
        `"avatar":${avatarJson(player.avatarFile)},"secondi":${solve.secondi}}`
      );
    },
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
    const text = await replies.text(key, stampNow, () => book.reading(write));
    const compressed = acceptsGzip(request.headers['accept-encoding']);
    const bytes = await text.bytesFor(publicOrigin(context, request), compressed);
    const vary = response.getHeader('vary');
    response
      .type('application/json; charset=utf-8')
      .header('vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`);
    if (compressed) response.header('content-encoding', 'gzip');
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
