import { checkedApiBaseUrl } from '../src/services/api_base_url';

const API_BASE_URL_VARIABLE = 'EXPO_PUBLIC_API_BASE_URL';
const EVERY_PLATFORM: readonly string[] = ['android', 'ios', 'web'];
/**
 * The bundler's transform workers read the config too (the web bundle inlines it as its manifest),
 * with a command line of their own that names no platform. The Expo CLI process reads the config
 * before it starts them and leaves its platforms here; the workers inherit its environment.
 */
const BUILD_PLATFORMS_VARIABLE = 'ZARVELLO_BUILD_PLATFORMS';

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/**
 * The platforms an Expo CLI command builds for, from its `--platform` / `-p` flags (any
 * number, "all" included); a command without one builds for every platform.
 */
export function buildPlatforms(argv: readonly string[]): readonly string[] {
  const named: string[] = [];
  argv.forEach((argument, index) => {
    const [flag, inlineValue] = argument.split('=', 2);
    if (flag !== '--platform' && flag !== '-p') return;
    const value = inlineValue ?? argv[index + 1];
    if (value !== undefined) named.push(value.toLowerCase());
  });
  if (named.length === 0 || named.includes('all')) return EVERY_PLATFORM;
  return named;
}

/** Set by jest-worker, which the bundler runs its transform workers with. */
function isBundlerWorker(env: BuildEnvironment): boolean {
  return env.JEST_WORKER_ID !== undefined;
}

/**
 * The platforms of the command this process works for: its own command line, or in a bundler
 * worker the platforms the Expo CLI process left for it. A worker that finds none assumes every
 * platform, so that a release build is still refused.
 */
export function commandPlatforms(
  env: BuildEnvironment,
  argv: readonly string[],
): readonly string[] {
  const inherited = env[BUILD_PLATFORMS_VARIABLE];
  if (isBundlerWorker(env) && inherited) return inherited.split(',');
  return buildPlatforms(argv);
}

/** Leaves this command's platforms in the environment its bundler workers will inherit. */
export function passPlatformsToWorkers(
  env: Record<string, string | undefined>,
  argv: readonly string[],
): void {
  env[BUILD_PLATFORMS_VARIABLE] = commandPlatforms(env, argv).join(',');
}

/**
 * A build meant to ship to phones: made in production mode (Expo CLI sets NODE_ENV to
 * "production" for `expo export`, for `expo export:embed`, the step of a Gradle release build that
 * bundles the JavaScript, and for `expo run:* --variant release`) for a platform other than web.
 * Development builds, `expo prebuild` and the browser build are not.
 */
export function isNativeReleaseBuild(env: BuildEnvironment, argv: readonly string[]): boolean {
  return (
    env.NODE_ENV === 'production' &&
    commandPlatforms(env, argv).some((platform) => platform !== 'web')
  );
}

/**
 * Refuses, while the app is being built, a server address the app would refuse at start-up,
 * and a native release build that names no server (it would talk to the demo address on the
 * phone itself). The messages never repeat the value: it could carry credentials.
 */
export function checkBuildApiBaseUrl(env: BuildEnvironment, argv: readonly string[]): void {
  const raw = env[API_BASE_URL_VARIABLE];
  if (raw) {
    try {
      checkedApiBaseUrl(raw);
    } catch (error) {
      throw new Error(`${API_BASE_URL_VARIABLE} is refused: ${(error as Error).message}`);
    }
    return;
  }
  if (isNativeReleaseBuild(env, argv)) {
    throw new Error(
      `${API_BASE_URL_VARIABLE} is not set: a native release build must name the game server ` +
        '(its https:// base URL, ending in /api/v1).',
    );
  }
}
