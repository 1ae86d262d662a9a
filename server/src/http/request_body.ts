import type { FastifyInstance } from 'fastify';

import { isJsonObject, type JsonObject } from '../json';
import { ApiError } from './api_error';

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

/** The field when it is a text, otherwise undefined. */
export function textField(body: JsonObject, key: string): string | undefined {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}
