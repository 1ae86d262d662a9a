import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import type { JsonObject } from '../json';
import { ApiError, INVALID_REQUEST } from '../http/api_error';
import { bodyOf, FIELD_LIMITS, textField } from '../http/request_body';
import { actFor } from '../http/session';
import { savePushRegistration } from '../store/push_tokens';

/** An optional text field: absent or empty gives null; a value of another kind is refused. */
function optionalText(body: JsonObject, key: string): string | null {
  if (body[key] === undefined || body[key] === null) return null;
  const value = textField(body, key, FIELD_LIMITS.short);
  if (value === undefined) throw new ApiError(422, INVALID_REQUEST);
  return value === '' ? null : value;
}

export function pushRoutes(signedIn: FastifyInstance, context: ServerContext): void {
  signedIn.post('/push/register-token', async (request) => {
    const body = bodyOf(request.body);
    const pushToken = textField(body, 'push_token', FIELD_LIMITS.pushToken) ?? '';
    const deviceId = textField(body, 'device_id', FIELD_LIMITS.short);
    const platform = textField(body, 'platform', FIELD_LIMITS.short) ?? '';
    if (pushToken === '' || deviceId === undefined || platform === '') {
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
