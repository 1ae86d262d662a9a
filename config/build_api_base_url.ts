import { checkedApiBaseUrl } from '../src/services/api_base_url';

const API_BASE_URL_VARIABLE = 'EXPO_PUBLIC_API_BASE_URL';
/**
 * Set to 1 by the scripts that build the app to ship to phones (`npm run build:android`, the
 * Android build check); the Gradle build it runs inherits it, bundling step included. Every
 * other build (`npm start`, `npm run web`, `npm run android`, `expo prebuild`) leaves it unset.
 */
export const NATIVE_RELEASE_VARIABLE = 'ZARVELLO_NATIVE_RELEASE';

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/** Whether this build is a native release, as its script declared; any other value is refused. */
export function isNativeReleaseBuild(env: BuildEnvironment): boolean {
  const value = env[NATIVE_RELEASE_VARIABLE];
  if (value === undefined || value === '') return false;
  if (value === '1') return true;
  throw new Error(`${NATIVE_RELEASE_VARIABLE} must be 1 or unset.`);
}

/**
 * Refuses, while the app is being built, a server address the app would refuse at start-up,
 * and a native release build that names no server (it would talk to the demo address on the
 * phone itself). The messages never repeat the value: it could carry credentials.
 */
export function checkBuildApiBaseUrl(env: BuildEnvironment): void {
  const raw = env[API_BASE_URL_VARIABLE];
  if (raw) {
    try {
      checkedApiBaseUrl(raw);
    } catch (error) {
      throw new Error(`${API_BASE_URL_VARIABLE} is refused: ${(error as Error).message}`);
    }
    return;
  }
  if (isNativeReleaseBuild(env)) {
    throw new Error(
      `${API_BASE_URL_VARIABLE} is not set: a native release build must name the game server ` +
        '(its https:// base URL, ending in /api/v1).',
    );
  }
}
