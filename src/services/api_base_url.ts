/** The demo server's address, used when the build names no server. */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787/api/v1';

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Accepts an https:// base URL, or http:// on a loopback host only, so that a build can never
 * send the bearer token over plain HTTP to another machine. Trailing slashes are dropped.
 * The rejected value is not echoed: it could carry credentials.
 */
export function checkedApiBaseUrl(raw: string): string {
  const text = raw.trim();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    throw new Error('The API base URL is not a valid URL.');
  }
  const secure = parsed.protocol === 'https:';
  const loopback = parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname);
  if (!secure && !loopback) {
    throw new Error('The API base URL must use https:// (http:// only for a loopback host).');
  }
  return text.replace(/\/+$/, '');
}

/** The base URL this build was made with (EXPO_PUBLIC_* values are inlined by the bundler). */
export function configuredApiBaseUrl(): string {
  return checkedApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL);
}
