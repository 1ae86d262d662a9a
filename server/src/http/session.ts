import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { hashToken } from '../security/tokens';
import { findToken, findTokenById, isIdle, touchToken, type TokenRow } from '../store/tokens';
import { findUserById, type UserRow } from '../store/users';
import { ApiError } from './api_error';

export type Session = { user: UserRow; tokenId: number };

const BEARER = /^Bearer[ ]+(\S+)\s*$/i;
const SESSION = 'session';

/** The session of a token as the database holds it and its player now, or the refusal to send. */
function liveSession(context: ServerContext, token: TokenRow | undefined): Session {
  if (token === undefined) throw new ApiError(401, 'invalid_token');
  if (token.revoked_at !== null) throw new ApiError(401, 'revoked_token');
  const now = context.clock();
  if (isIdle(token, now)) throw new ApiError(401, 'expired_token');
  const user = findUserById(context.db, token.utente_id);
  if (user === undefined) throw new ApiError(401, 'invalid_token');
  if (user.abilitato !== 1) throw new ApiError(403, 'user_disabled');
  return { user, tokenId: token.id };
}

/**
 * The signed-in player behind the request's bearer token, or the refusal to send instead. The
 * use is recorded here, once per request and outside any write's transaction, which keeps the
 * session from going idle.
 */
function authenticate(context: ServerContext, request: FastifyRequest): Session {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  if (match === null) throw new ApiError(401, 'missing_bearer_token');
  const token = findToken(context.db, hashToken(match[1]));
  const session = liveSession(context, token);
  if (token !== undefined) touchToken(context, token, context.clock());
  return session;
}

/** The session again, as it stands now: a request may have started long before. */
function recheck(context: ServerContext, session: Session): Session {
  return liveSession(context, findTokenById(context.db, session.tokenId));
}

/**
 * Declares routes that need a signed-in player. Their hook checks the token before the body is
 * even read, and again once it has arrived, so a route is protected by being declared here;
 * handlers read `sessionOf(request)`, and write through `actFor`.
 */
export async function registerSignedIn(
  api: FastifyInstance,
  context: ServerContext,
  declare: (signedIn: FastifyInstance) => void,
): Promise<void> {
  await api.register(async (signedIn) => {
    signedIn.decorateRequest(SESSION, null);
    signedIn.addHook('onRequest', async (request) => {
      request.setDecorator(SESSION, authenticate(context, request));
    });
    signedIn.addHook('preHandler', async (request) => {
      // Only a request whose body was read has waited since its headers were checked. (An
      // upload reads its body in the handler, and writes through `actFor` after it.)
      if (request.body === undefined) return;
      request.setDecorator(SESSION, recheck(context, sessionOf(request)));
    });
    declare(signedIn);
  });
}

/** The player a signed-in route serves; outside those routes there is none, and this throws. */
export function sessionOf(request: FastifyRequest): Session {
  const session = request.getDecorator<Session | null>(SESSION);
  if (session === null) throw new Error('the session hook did not run for this route');
  return session;
}

/**
 * Runs `write` for the request's player in one transaction that first checks that the session
 * is still live, so that nothing is written for a session that ended (logout, password change
 * or reset, deletion) while the request was on its way. `write` gets the player as stored now.
 */
export function actFor<T>(
  context: ServerContext,
  request: FastifyRequest,
  write: (user: UserRow) => T,
): T {
  const session = sessionOf(request);
  const result = context.db.transaction(() => write(recheck(context, session).user)).immediate();
  context.storage.stored();
  return result;
}
