import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ApiError } from '../http/api_error';
import { bodyOf, textField } from '../http/request_body';
import { sessionOf } from '../http/session';
import { userJson } from '../http/user_json';
import { passwordChangeCounters } from '../security/password_throttle';
import { hashPassword, isStrongPassword, verifyPassword } from '../security/passwords';
import { revokeOtherTokens, revokeToken } from '../store/tokens';
import { deleteUser, updatePasswordHash } from '../store/users';

/** The signed-in player's own account. */
export function accountRoutes(signedIn: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;

  signedIn.post('/password/change', async (request) => {
    const session = sessionOf(request);
    const body = bodyOf(request.body);
    const current = textField(body, 'current_password') ?? '';
    const next = textField(body, 'new_password') ?? '';
    const confirmation = textField(body, 'confirm_password') ?? '';
    if (current === '' || next === '' || confirmation === '') {
      throw new ApiError(422, 'invalid_change_password_payload');
    }
    // A stolen token must not buy unlimited guesses of the password behind it.
    const outcome = await context.passwordThrottle.attempt(
      passwordChangeCounters(session.user.id),
      () => verifyPassword(current, session.user.password_hash),
    );
    if (outcome === 'blocked') throw new ApiError(429, 'too_many_attempts');
    if (outcome === 'wrong') throw new ApiError(422, 'invalid_current_password');
    if (next !== confirmation) throw new ApiError(422, 'password_confirmation_mismatch');
    if (!isStrongPassword(next)) throw new ApiError(422, 'weak_password');

    updatePasswordHash(db, session.user.id, await hashPassword(next));
    revokeOtherTokens(db, session.user.id, session.tokenId, clock());
    return { ok: true, message: 'password_updated' };
  });

  signedIn.get('/me', async (request) => {
    const { user } = sessionOf(request);
    return { ok: true, user: userJson(context, request, user) };
  });

  signedIn.post('/logout', async (request) => {
    revokeToken(db, sessionOf(request).tokenId, clock());
    return { ok: true };
  });

  signedIn.post('/me/delete', async (request) => {
    const { user } = sessionOf(request);
    if (!deleteUser(db, user.id)) throw new ApiError(404, 'account_not_found');
    await context.media.removeAvatar(user.avatar_file);
    return { ok: true, message: 'account_deleted' };
  });
}
