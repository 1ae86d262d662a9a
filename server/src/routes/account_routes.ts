import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ApiError } from '../http/api_error';
import { bodyOf, FIELD_LIMITS, textField } from '../http/request_body';
import { actFor, sessionOf } from '../http/session';
import { userJson } from '../http/user_json';
import { passwordChangeCounters } from '../security/password_throttle';
import { hashPassword, isStrongPassword, verifyPassword } from '../security/passwords';
import { endEmailTokens } from '../store/email_tokens';
import { revokeOtherTokens, revokeToken } from '../store/tokens';
import { deleteUser, findUserById, updatePasswordHash } from '../store/users';

/** The signed-in player's own account. */
export function accountRoutes(signedIn: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;

  signedIn.post('/password/change', async (request) => {
    const session = sessionOf(request);
    const body = bodyOf(request.body);
    const current = textField(body, 'current_password', FIELD_LIMITS.password) ?? '';
    const next = textField(body, 'new_password', FIELD_LIMITS.password) ?? '';
    const confirmation = textField(body, 'confirm_password', FIELD_LIMITS.password) ?? '';
    if (current === '' || next === '' || confirmation === '') {
      throw new ApiError(422, 'invalid_change_password_payload');
    }
    const checkedHash = session.user.password_hash;
    // A stolen token must not buy unlimited guesses of the password behind it.
    const outcome = await context.passwordThrottle.attempt(
      passwordChangeCounters(session.user.id),
      () => verifyPassword(current, checkedHash),
    );
    if (outcome === 'blocked') throw new ApiError(429, 'too_many_attempts');
    if (outcome === 'wrong') throw new ApiError(422, 'invalid_current_password');
    if (next !== confirmation) throw new ApiError(422, 'password_confirmation_mismatch');
    if (!isStrongPassword(next)) throw new ApiError(422, 'weak_password');

    const nextHash = await hashPassword(next);
    db.transaction(() => {
      // Swapped only over the password just checked. Of two changes at once (or a change and a
      // reset by mail), the later one finds the password it knew replaced: for a session that
      // ended meanwhile with an account still there, that is the refusal that explains it.
      const stored = findUserById(db, session.user.id);
      if (stored !== undefined && stored.password_hash !== checkedHash) {
        throw new ApiError(422, 'invalid_current_password');
      }
      actFor(context, request, (user) => {
        updatePasswordHash(db, user.id, nextHash);
        revokeOtherTokens(db, user.id, session.tokenId, clock());
        // A reset link mailed before the change would undo it.
        endEmailTokens(db, user.id, 'reset');
      });
    }).immediate();
    return { ok: true, message: 'password_updated' };
  });

  signedIn.get('/me', async (request) => {
    const { user } = sessionOf(request);
    return { ok: true, user: userJson(context, request, user) };
  });

  signedIn.post('/logout', async (request) => {
    actFor(context, request, () => revokeToken(db, sessionOf(request).tokenId, clock()));
    return { ok: true };
  });

  signedIn.post('/me/delete', async (request) => {
    // The avatar as stored when the account goes, whatever uploads crossed this request.
    const avatarFile = actFor(context, request, (user) => {
      deleteUser(db, user.id);
      return user.avatar_file;
    });
    await context.media.removeAvatar(avatarFile);
    return { ok: true, message: 'account_deleted' };
  });
}
