import { API_PATH } from '../services/api_path';

/**
 * The browser build is served by the game server itself, so it talks to the origin it was loaded
 * from, whatever port that server listens on. The development server (`npm run web`) serves only
 * the app: it keeps the demo server's address.
 */
export function pageApiBaseUrl(): string | undefined {
  return __DEV__ ? undefined : `${window.location.origin}${API_PATH}`;
}
