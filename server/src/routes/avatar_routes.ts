import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ApiError } from '../http/api_error';
import { actFor } from '../http/session';
import { userJson } from '../http/user_json';
import { reencodeAvatar } from '../images/avatar_picture';
import { detectImageKind } from '../images/image_kind';
import { setAvatarFile, type UserRow } from '../store/users';

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

export function avatarRoutes(signedIn: FastifyInstance, context: ServerContext): void {
  signedIn.post('/me/avatar', async (request) => {
    if (!request.isMultipart()) throw new ApiError(422, 'missing_avatar_file');
    // The size and count limits are the multipart plugin's own, set where it is registered.
    const part = await request.file();
    if (part === undefined || part.fieldname !== 'avatar') {
      throw new ApiError(422, 'missing_avatar_file');
    }
    const bytes = await part.toBuffer();
    // toBuffer notices the size limit only when a chunk arrives after the parser cut the file:
    // a cut that falls on a chunk boundary comes back as a short buffer and no error.
    if (part.file.truncated) throw new ApiError(413, 'invalid_avatar_file');
    if (bytes.length === 0) throw new ApiError(422, 'invalid_avatar_file');
    if (detectImageKind(bytes) === undefined) throw new ApiError(415, 'unsupported_avatar_format');
    const picture = await reencodeAvatar(bytes);
    if (picture === undefined) throw new ApiError(422, 'invalid_avatar_file');

    let fileName: string;
    try {
      fileName = await context.media.saveAvatar(picture, 'jpg');
    } catch {
      throw new ApiError(500, 'avatar_save_failed');
    }
    let updated: UserRow;
    try {
      updated = actFor(context, request, (user) => {
        setAvatarFile(context.db, user.id, fileName);
        return user;
      });
    } catch (error) {
      // The session ended (the account may be gone) while the picture was on its way.
      await context.media.removeAvatar(fileName);
      throw error;
    }
    // Uploads that cross each replace the one before in turn: each removes the file it replaced.
    await context.media.removeAvatar(updated.avatar_file);
    return { ok: true, user: userJson(context, request, { ...updated, avatar_file: fileName }) };
  });
}
