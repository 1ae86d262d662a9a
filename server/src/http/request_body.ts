import type { FastifyInstance } from 'fastify';

import { isJsonObject, type JsonObject } from '../json';
import { ApiError, INVALID_REQUEST } from './api_error';

/**
 * The longest text each field may hold, in UTF-16 units, checked before the text is trimmed,
 * normalised or hashed, so that no work grows with what a stranger sends.
 */
export const FIELD_LIMITS = {
  /** An address is at most 254 characters once trimmed; a few blanks around it are forgiven. */
  email: 320,
  /** A name is at most 30 characters, each up to two units, and blanks around it. */
  username: 100,
  password: 1024,
  /** What the rest of a form or a query holds: a device's name, a version, a month. */
  short: 200,
  /** An answer to the rebus. */
  answer: 500,
  pushToken: 4096,
  /** A link's token from the demo mail pages. */
  linkToken: 100,
} as const;

/**
 * Replaces the stock JSON parser: an empty body counts as `{}`, and anything that is not a JSON
 * object is refused with "invalid_json".
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    try {
      const value: unknown = JSON.parse(text);
      if (isJsonObject(value)) done(null, value);
      else done(new ApiError(400, 'invalid_json'));
    } catch {
      done(new ApiError(400, 'invalid_json'));
    }
  });
}

/** The parsed body of a JSON request; a request without a body reads as an empty object. */
export function bodyOf(body: unknown): JsonObject {
  return isJsonObject(body) ? body : {};
}

/**
 * The field when it is a text, otherwise undefined. A text longer than `maxLength` is refused
 * with 422 and `tooLong`.
 */
export function textField(
  body: JsonObject,
  key: string,
  maxLength: number,
  tooLong: string = INVALID_REQUEST,
): string | undefined {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  if (typeof value !== 'string') return undefined;
  if (value.length > maxLength) throw new ApiError(422, tooLong);
  return value;
}
