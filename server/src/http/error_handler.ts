import type { FastifyError, FastifyInstance } from 'fastify';

import { ApiError, INVALID_REQUEST, SERVER_ERROR, TOO_LARGE } from './api_error';

/** Failures of the framework and its plugins, as the app's codes. */
const FRAMEWORK_ERRORS: Record<string, { status: number; code: string }> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, code: INVALID_REQUEST },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, code: TOO_LARGE },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, code: INVALID_REQUEST },
  FST_REQ_FILE_TOO_LARGE: { status: 413, code: 'invalid_avatar_file' },
  FST_FILES_LIMIT: { status: 413, code: 'invalid_avatar_file' },
  FST_PARTS_LIMIT: { status: 413, code: 'invalid_avatar_file' },
  FST_FIELDS_LIMIT: { status: 413, code: 'invalid_avatar_file' },
  FST_PROTO_VIOLATION: { status: 400, code: 'avatar_upload_failed' },
  FST_MP_PREMATURE_CLOSE: { status: 400, code: 'avatar_upload_failed' },
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

/** Every failure leaves as `{ ok: false, error }`; unexpected ones are reported on stderr only. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(async (error, _request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send({ ok: false, error: error.code });
    }
    const known = isFastifyError(error) ? FRAMEWORK_ERRORS[error.code] : undefined;
    if (known !== undefined) {
      return reply.code(known.status).send({ ok: false, error: known.code });
    }
    const given = isFastifyError(error) ? (error.statusCode ?? 500) : 500;
    const status = given >= 400 && given < 600 ? given : 500;
    if (status >= 500) console.error(error);
    return reply
      .code(status)
      .send({ ok: false, error: status >= 500 ? SERVER_ERROR : INVALID_REQUEST });
  });
}
