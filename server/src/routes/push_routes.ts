import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { JsonObject } from '../json';
import { ApiError, INVALID_REQUEST } from '../http/api_error';
import { bodyOf, textField } from '../http/request_body';
import { actFor } from '../http/session';
import { savePushRegistration } from '../store/push_tokens';

const MAX_TOKEN_LENGTH = 4096;
const MAX_FIELD_LENGTH = 200;

/** An optional text field: absent or empty gives null; a value of another kind is refused. */
function optionalText(body: JsonObject, key: string): string | null {
  if (body[key] === undefined || body[key] === null) return null;
  const value = textField(body, key);
  if (value === undefined || value.length > MAX_FIELD_LENGTH) {
    throw new ApiError(422, INVALID_REQUEST);
  }
  return value === '' ? null : value;
}

export function pushRoutes(signedIn: FastifyInstance, context: ServerContext): void {
  signedIn.post('/push/register-token', async (request) => {
    const body = bodyOf(request.body);
    const pushToken = textField(body, 'push_token') ?? '';
    const deviceId = textField(body, 'device_id');
    const platform = textField(body, 'platform') ?? '';
    if (
      pushToken === '' ||
      pushToken.length > MAX_TOKEN_LENGTH ||
      deviceId === undefined ||
      deviceId.length > MAX_FIELD_LENGTH ||
      platform === '' ||
      platform.length > MAX_FIELD_LENGTH
    ) {
      throw new ApiError(422, INVALID_REQUEST);
    }
    const appVersion = optionalText(body, 'app_version');
    const osVersion = optionalText(body, 'os_version');
    const lingua = optionalText(body, 'lingua');
    actFor(context, request, (user) =>
      savePushRegistration(context.db, {
        utenteId: user.id,
        deviceId,
        platform,
        pushToken,
        appVersion,
        osVersion,
        lingua,
        updatedAt: context.clock(),
      }),
    );
    return { ok: true };
  });
}
