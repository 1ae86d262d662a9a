import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { hashToken } from '../security/tokens';
import { findToken } from '../store/tokens';
import { findUserById, type UserRow } from '../store/users';
import { ApiError } from './api_error';

export type Session = { user: UserRow; tokenId: number };

const BEARER = /^Bearer[ ]+(\S+)\s*$/i;
const SESSION = 'session';

/** The signed-in player behind the request's bearer token, or the refusal to send instead. */
function authenticate(context: ServerContext, request: FastifyRequest): Session {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? BEARER.exec(header) : null;
  if (match === null) throw new ApiError(401, 'missing_bearer_token');
  const token = findToken(context.db, hashToken(match[1]));
  if (token === undefined) throw new ApiError(401, 'invalid_token');
  if (token.revoked_at !== null) throw new ApiError(401, 'revoked_token');
  const user = findUserById(context.db, token.utente_id);
  if (user === undefined) throw new ApiError(401, 'invalid_token');
  if (user.abilitato !== 1) throw new ApiError(403, 'user_disabled');
  return { user, tokenId: token.id };
}

/**
 * Declares routes that need a signed-in player. Their hook checks the token before the body is
 * even read, so a route is protected by being declared here; handlers read `sessionOf(request)`.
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
    declare(signedIn);
  });
}

/** The player a signed-in route serves; outside those routes there is none, and this throws. */
export function sessionOf(request: FastifyRequest): Session {
  const session = request.getDecorator<Session | null>(SESSION);
  if (session === null) throw new Error('the session hook did not run for this route');
  return session;
}
