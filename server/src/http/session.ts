import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { hashToken } from '../security/tokens';
import { findToken } from '../store/tokens';
import { findUserById, type UserRow } from '../store/users';
import { ApiError } from './api_error';

export type Session = { user: UserRow; tokenId: number };

const BEARER = /^Bearer[ ]+(\S+)\s*$/i;

/** The signed-in player behind the request's bearer token, or the refusal to send instead. */
export function requireSession(context: ServerContext, request: FastifyRequest): Session {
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
