import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ApiError } from '../http/api_error';
import { bodyOf, FIELD_LIMITS, textField } from '../http/request_body';
import { sendConfirmationMail, sendPasswordResetMail } from '../mail/account_mails';
import { userJson } from '../http/user_json';
import { loginCounters } from '../security/password_throttle';
import {
  hashOfNoPassword,
  hashPassword,
  isStrongPassword,
  verifyPassword,
} from '../security/passwords';
import { hasInvisibleCharacters, hasUnseenCharacters } from '../security/identity';
import { mixesScripts } from '../security/scripts';
import { hashToken, newToken } from '../security/tokens';
import { insertToken, purgeExpiredTokens } from '../store/tokens';
import {
  findUserByEmail,
  findUserById,
  insertUser,
  isUsernameTaken,
  type UserRow,
} from '../store/users';

/**
 * One plain address, local part and domain: none of the characters with which a mailer reads a
 * display name (`Nome <a@b>`), a list (`a@b, c@d` or `;`), a comment (`a(c)@d`), a quoted or
 * bracketed part, or a route, and no blanks.
 */
const EMAIL = /^[^\s@<>(),;:"[\]\\]+@[^\s@<>(),;:"[\]\\]+\.[^\s@<>(),;:"[\]\\.]+$/u;
const NEW_PLAYER_PERMISSIONS = ['gioca'];

function validEmail(value: string | undefined): string | undefined {
  const email = value?.trim();
  if (email === undefined || hasInvisibleCharacters(email)) return undefined;
  return email.length <= 254 && EMAIL.test(email) ? email : undefined;
}

/** 3 to 30 characters, each one seen, and no word that mixes the letters of several scripts. */
function validUsername(value: string | undefined): string | undefined {
  const username = value?.trim();
  if (username === undefined || hasUnseenCharacters(username)) return undefined;
  const length = [...username].length;
  if (length < 3 || length > 30 || mixesScripts(username)) return undefined;
  return username;
}

/** Signing in, signing up and password recovery: the routes used without a session. */
export function authRoutes(api: FastifyInstance, context: ServerContext): void {
  const { db, clock } = context;

  api.post('/login', async (request) => {
    const body = bodyOf(request.body);
    const payload = 'invalid_credentials_payload';
    const email = textField(body, 'email', FIELD_LIMITS.email, payload)?.trim() ?? '';
    const password = textField(body, 'password', FIELD_LIMITS.password, payload) ?? '';
    if (email === '' || password === '') throw new ApiError(422, payload);

    let found: UserRow | undefined;
    const outcome = await context.passwordThrottle.attempt(
      loginCounters(email, request.ip),
      async () => {
        found = findUserByEmail(db, email);
        const matches = await verifyPassword(
          password,
          found?.password_hash ?? (await hashOfNoPassword()),
        );
        return found !== undefined && matches;
      },
    );
    if (outcome === 'blocked') throw new ApiError(429, 'too_many_attempts');
    if (outcome === 'wrong' || found === undefined) throw new ApiError(401, 'invalid_credentials');

    const account = found;
    const token = newToken();
    const deviceName = (textField(body, 'device_name', FIELD_LIMITS.short) ?? '').slice(0, 100);
    // The token is written only while the password checked is still the account's: a login that
    // crosses a password change either ends before it (and the change revokes its token) or fails.
    const user = db
      .transaction(() => {
        const stored = findUserById(db, account.id);
        const stillChecked = stored?.password_hash === account.password_hash;
        if (stored === undefined || !stillChecked) return undefined;
        if (stored.confermato === 1 && stored.abilitato === 1) {
          insertToken(db, stored.id, hashToken(token), deviceName, clock());
        }
        return stored;
      })
      .immediate();
    if (user === undefined) throw new ApiError(401, 'invalid_credentials');
    if (user.confermato !== 1) {
      // The first mail may be lost (the outbox lives in memory) or its link expired.
      sendConfirmationMail(context, user);
      throw new ApiError(403, 'email_not_confirmed');
    }
    if (user.abilitato !== 1) throw new ApiError(403, 'user_disabled');
    purgeExpiredTokens(context);
    return { ok: true, token, user: userJson(context, request, user) };
  });

  api.post('/register', async (request, reply) => {
    const body = bodyOf(request.body);
    const email = validEmail(textField(body, 'email', FIELD_LIMITS.email, 'invalid_email'));
    if (email === undefined) throw new ApiError(422, 'invalid_email');
    const username = validUsername(
      textField(body, 'username', FIELD_LIMITS.username, 'invalid_username'),
    );
    if (username === undefined) throw new ApiError(422, 'invalid_username');
    const password = textField(body, 'password', FIELD_LIMITS.password) ?? '';
    if (!isStrongPassword(password)) throw new ApiError(422, 'weak_password');
    if (findUserByEmail(db, email) !== undefined) throw new ApiError(409, 'email_already_used');
    if (isUsernameTaken(db, username)) throw new ApiError(409, 'username_already_used');

    const passwordHash = await hashPassword(password);
    let id: number;
    try {
      id = insertUser(db, {
        email,
        username,
        passwordHash,
        confermato: false,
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
    sendConfirmationMail(context, { id, email, username });
    reply.code(201);
    return { ok: true, email_verification_sent: true };
  });

  api.post('/password/forgot', async (request) => {
    const field = textField(bodyOf(request.body), 'email', FIELD_LIMITS.email, 'invalid_email');
    const email = validEmail(field);
    if (email === undefined) throw new ApiError(422, 'invalid_email');
    const user = findUserByEmail(db, email);
    if (user !== undefined) sendPasswordResetMail(context, user);
    // The same answer whether or not the account exists.
    return { ok: true, message: 'if_account_exists_email_sent' };
  });
}
