import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { isStorageFailure, STORAGE_UNAVAILABLE, type StorageAlarm } from '../store/storage_alarm';
import { ApiError, codeForStatus } from './api_error';
import { SERVER_BUSY } from './connection_limits';

/** Failures of the upload plugin that have a code of the app's own; others go by their status. */
const FRAMEWORK_ERRORS: Record<string, { status: number; code: string }> = {
  FST_REQ_FILE_TOO_LARGE: { status: 413, code: 'invalid_avatar_file' },
  FST_FILES_LIMIT: { status: 413, code: 'invalid_avatar_file' },
  FST_PARTS_LIMIT: { status: 413, code: 'invalid_avatar_file' },
  FST_FIELDS_LIMIT: { status: 413, code: 'invalid_avatar_file' },
  FST_PROTO_VIOLATION: { status: 400, code: 'avatar_upload_failed' },
  FST_MP_PREMATURE_CLOSE: { status: 400, code: 'avatar_upload_failed' },
};

type Refusal = { status: number; code: string };

function codeOf(error: unknown): string | undefined {
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/**
 * The HTTP status an error carries, whichever layer raised it: the framework's errors say
 * `statusCode`, those of the static-file layer `status` as well. Anything else is a fault.
 */
function statusOf(error: unknown): number {
  if (typeof error !== 'object' || error === null) return 500;
  const { statusCode, status } = error as { statusCode?: unknown; status?: unknown };
  const given = statusCode ?? status;
  return typeof given === 'number' && Number.isInteger(given) && given >= 400 && given < 600
    ? given
    : 500;
}

function refusalFor(error: unknown): Refusal {
  if (error instanceof ApiError) return { status: error.status, code: error.code };
  if (isStorageFailure(error)) return { status: 503, code: STORAGE_UNAVAILABLE };
  const known = FRAMEWORK_ERRORS[codeOf(error) ?? ''];
  if (known !== undefined) return known;
  const status = statusOf(error);
  return { status, code: codeForStatus(status) };
}

/**
 * Every failure leaves as `{ ok: false, error }`. Refusals (4xx) are expected, even by the
 * hundred from a scanner, so they are not logged, nor is a busy server's 503; a database that
 * cannot store is told once by the alarm; only the server's own faults reach stderr each time.
 */
function sendFailure(error: unknown, reply: FastifyReply, storage?: StorageAlarm): FastifyReply {
  const { status, code } = refusalFor(error);
  if (code === STORAGE_UNAVAILABLE && storage !== undefined) storage.failed(error);
  else if (status >= 500 && code !== SERVER_BUSY) console.error(error);
  return reply.code(status).send({ ok: false, error: code });
}

/** Without an alarm, a database that cannot store is logged at each failure. */
export function installErrorHandler(app: FastifyInstance, storage?: StorageAlarm): void {
  app.setErrorHandler(async (error, _request, reply) => sendFailure(error, reply, storage));
}

/**
 * For the framework's `frameworkErrors` option: failures found before any route is chosen, such
 * as an address whose percent-encoding does not decode, which would otherwise get its own body.
 */
export function answerFrameworkError(
  error: FastifyError,
  _request: unknown,
  reply: FastifyReply,
): void {
  sendFailure(error, reply);
}
