import { pageApiBaseUrl } from '../platform/page_api_base_url';
import { API_PATH } from './api_path';

/** The demo server's address, used by a build that names no server and is not served by one. */
export const DEFAULT_API_BASE_URL = `http://127.0.0.1:8787${API_PATH}`;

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

/**
 * The server address this build was made with (EXPO_PUBLIC_* values are inlined by the bundler);
 * without one, the browser build's own origin, else the demo server. The page's origin is taken
 * as it is: the token goes back over the same connection the page itself came by.
 */
export function configuredApiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  if (configured) return checkedApiBaseUrl(configured);
  return pageApiBaseUrl() ?? DEFAULT_API_BASE_URL;
}
