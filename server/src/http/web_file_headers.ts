import { existsSync } from 'node:fs';
import { basename } from 'node:path';

/** The copies the web build writes beside a text file, by the encoding they carry. */
export const ENCODED_COPY_SUFFIXES = ['.br', '.gz'] as const;

/**
 * The bundler names scripts `name-<md5>.js` and assets `name.<md5>.ext` (pictures also
 * `name.<md5>@2x.ext`): such a name changes whenever the content does.
 */
export const CONTENT_HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
/**
 * Kept, but checked with the server before each use, so a new build is seen at once: the page,
 * and the service worker (`sw.js`), whose every update check must reach the server.
 */
export const REVALIDATE = 'no-cache';

function withoutEncodedSuffix(filePath: string): string {
  const suffix = ENCODED_COPY_SUFFIXES.find((ending) => filePath.endsWith(ending));
  return suffix === undefined ? filePath : filePath.slice(0, -suffix.length);
}

export function webCacheControl(filePath: string): string {
  return CONTENT_HASHED_NAME.test(basename(withoutEncodedSuffix(filePath)))
    ? CACHE_FOREVER
    : REVALIDATE;
}

/** Whether the answer for this file depends on the request's Accept-Encoding. */
export function webFileVariesByEncoding(filePath: string): boolean {
  const original = withoutEncodedSuffix(filePath);
  return (
    original !== filePath || ENCODED_COPY_SUFFIXES.some((suffix) => existsSync(original + suffix))
  );
}
