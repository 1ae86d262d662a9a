import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ApiError } from '../http/api_error';
import { bodyOf, textField } from '../http/request_body';
import { requireSession } from '../http/session';
import { userJson } from '../http/user_json';
import {
  hashOfNoPassword,
  hashPassword,
  isStrongPassword,
  verifyPassword,
} from '../security/passwords';
import { hashToken, newToken } from '../security/tokens';
import { insertToken, revokeOtherTokens, revokeToken } from '../store/tokens';
import {
  deleteUser,
  findUserByEmail,
  insertUser,
  isUsernameTaken,
  updatePasswordHash,
} from '../store/users';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CONTROL_CHARACTERS = /\p{Cc}/u;
const NEW_PLAYER_PERMISSIONS = ['gioca'];

/** Without a mail server, new accounts are confirmed at once; the app is told why no mail came. */
const NO_MAIL_REASON = "server demo senza posta: l'account e gia confermato, puoi accedere";

function validEmail(value: string | undefined): string | undefined {
  const email = value?.trim();
  return email !== undefined && email.length <= 254 && EMAIL.test(email) ? email : undefined;
}

function validUsername(value: string | undefined): string | undefined {
  const username = value?.trim();
  if (username === undefined || CONTROL_CHARACTERS.test(username)) return undefined;
  const length = [...username].length;
  return length >= 3 && length <= 30 ? username : undefined;
}

export function accountRoutes(api: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;

  api.post('/login', async (request) => {
    const body = bodyOf(request.body);
    const email = textField(body, 'email')?.trim() ?? '';
    const password = textField(body, 'password') ?? '';
    if (email === '' || password === '') throw new ApiError(422, 'invalid_credentials_payload');
    if (context.loginThrottle.isBlocked(email)) throw new ApiError(429, 'too_many_attempts');

    const user = findUserByEmail(db, email);
    const passwordMatches = await verifyPassword(
      password,
      user?.password_hash ?? (await hashOfNoPassword()),
    );
    if (user === undefined || !passwordMatches) {
      context.loginThrottle.recordFailure(email);
      throw new ApiError(401, 'invalid_credentials');
    }
    context.loginThrottle.reset(email);
    if (user.confermato !== 1) throw new ApiError(403, 'email_not_confirmed');
    if (user.abilitato !== 1) throw new ApiError(403, 'user_disabled');

    const token = newToken();
    const deviceName = (textField(body, 'device_name') ?? '').slice(0, 100);
    insertToken(db, user.id, hashToken(token), deviceName, clock());
    return { ok: true, token, user: userJson(context, request, user) };
  });

  api.post('/register', async (request, reply) => {
    const body = bodyOf(request.body);
    const email = validEmail(textField(body, 'email'));
    if (email === undefined) throw new ApiError(422, 'invalid_email');
    const username = validUsername(textField(body, 'username'));
    if (username === undefined) throw new ApiError(422, 'invalid_username');
    const password = textField(body, 'password') ?? '';
    if (!isStrongPassword(password)) throw new ApiError(422, 'weak_password');
    if (findUserByEmail(db, email) !== undefined) throw new ApiError(409, 'email_already_used');
    if (isUsernameTaken(db, username)) throw new ApiError(409, 'username_already_used');

    const passwordHash = await hashPassword(password);
    try {
      insertUser(db, {
        email,
        username,
        passwordHash,
        confermato: true,
        abilitato: true,
        avatarFile: null,
        permessi: NEW_PLAYER_PERMISSIONS,
        createdAt: clock(),
      });
    } catch (error) {
      // Two registrations racing for the same address or name: the second one loses.
      if (findUserByEmail(db, email) !== undefined) throw new ApiError(409, 'email_already_used');
      if (isUsernameTaken(db, username)) throw new ApiError(409, 'username_already_used');
      throw error;
    }
    reply.code(201);
    return { ok: true, email_verification_sent: false, email_verification_error: NO_MAIL_REASON };
  });

  api.post('/password/forgot', async (request) => {
    const email = validEmail(textField(bodyOf(request.body), 'email'));
    if (email === undefined) throw new ApiError(422, 'invalid_email');
    // The same answer whether or not the account exists; the demo server sends no mail.
    return { ok: true, message: 'if_account_exists_email_sent' };
  });

  api.post('/password/change', async (request) => {
    const session = requireSession(context, request);
    const body = bodyOf(request.body);
    const current = textField(body, 'current_password') ?? '';
    const next = textField(body, 'new_password') ?? '';
    const confirmation = textField(body, 'confirm_password') ?? '';
    if (current === '' || next === '' || confirmation === '') {
      throw new ApiError(422, 'invalid_change_password_payload');
    }
    if (!(await verifyPassword(current, session.user.password_hash))) {
      throw new ApiError(422, 'invalid_current_password');
    }
    if (next !== confirmation) throw new ApiError(422, 'password_confirmation_mismatch');
    if (!isStrongPassword(next)) throw new ApiError(422, 'weak_password');

    updatePasswordHash(db, session.user.id, await hashPassword(next));
    revokeOtherTokens(db, session.user.id, session.tokenId, clock());
    return { ok: true, message: 'password_updated' };
  });

  api.get('/me', async (request) => {
    const { user } = requireSession(context, request);
    return { ok: true, user: userJson(context, request, user) };
  });

  api.post('/logout', async (request) => {
    const session = requireSession(context, request);
    revokeToken(db, session.tokenId, clock());
    return { ok: true };
  });

  api.post('/me/delete', async (request) => {
    const { user } = requireSession(context, request);
    if (!deleteUser(db, user.id)) throw new ApiError(404, 'account_not_found');
    await context.media.removeAvatar(user.avatar_file);
    return { ok: true, message: 'account_deleted' };
  });
}
