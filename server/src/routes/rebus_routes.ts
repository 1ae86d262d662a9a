import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { isRightAnswer } from '../game/answers';
import { currentRebus, secondsSincePublished } from '../game/current_rebus';
import { ApiError, CONFLICT, INVALID_REQUEST, NO_CURRENT_REBUS } from '../http/api_error';
import { publicOrigin } from '../http/public_origin';
import { bodyOf, FIELD_LIMITS, textField } from '../http/request_body';
import { actFor } from '../http/session';
import { mediaPaths } from '../media/media_paths';
import { indiziOf, recordSolve } from '../store/rebuses';

export function rebusRoutes(signedIn: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;

  signedIn.get('/rebus/current', async (request) => {
    const rebus = currentRebus(db, clock());
    if (rebus === undefined) throw new ApiError(404, NO_CURRENT_REBUS);
    // The solution stays on the server until the rebus closes.
    return {
      ok: true,
      rebus: {
        id: rebus.id,
        immagine: publicOrigin(context, request) + mediaPaths.rebus(rebus.id),
        indizi: indiziOf(rebus),
        hint_soluzione: rebus.hint_soluzione,
      },
    };
  });

  signedIn.post('/rebus/submit-solution', async (request) => {
    const body = bodyOf(request.body);
    const rebusId = body.rebus_id;
    const answer = textField(body, 'risposta', FIELD_LIMITS.answer);
    if (typeof rebusId !== 'number' || !Number.isInteger(rebusId) || answer === undefined) {
      throw new ApiError(422, INVALID_REQUEST);
    }
    const now = clock();
    const rebus = currentRebus(db, now);
    if (rebus === undefined) throw new ApiError(404, NO_CURRENT_REBUS);
    if (rebus.id !== rebusId) throw new ApiError(409, CONFLICT);

    const corretta = isRightAnswer(answer, rebus.soluzione);
    if (corretta) {
      actFor(context, request, (user) =>
        recordSolve(db, rebus.id, user.id, secondsSincePublished(rebus, now), now),
      );
    }
    return { ok: true, corretta };
  });
}
