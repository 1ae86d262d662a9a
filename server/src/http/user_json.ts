import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import type { JsonObject } from '../json';
import { mediaPaths } from '../media/media_paths';
import { permessiOf, type UserRow } from '../store/users';
import { publicOrigin } from './public_origin';

/** The absolute address of a stored avatar, or "" for a player without one. */
export function avatarUrl(
  context: ServerContext,
  request: FastifyRequest,
  avatarFile: string | null,
): string {
  return avatarFile === null ? '' : publicOrigin(context, request) + mediaPaths.avatar(avatarFile);
}

/** The user object the app reads; it never carries the token. */
export function userJson(
  context: ServerContext,
  request: FastifyRequest,
  user: UserRow,
): JsonObject {
  return {
    id: user.id,
    email: user.email,
    username: user.username,
    confermato: user.confermato === 1,
    abilitato: user.abilitato === 1,
    avatar: avatarUrl(context, request, user.avatar_file),
    permessi: permessiOf(user),
  };
}
