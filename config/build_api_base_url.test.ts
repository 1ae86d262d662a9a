import {
  buildPlatforms,
  checkBuildApiBaseUrl,
  passPlatformsToWorkers,
  type BuildEnvironment,
} from './build_api_base_url';

// Command lines as Expo CLI sees them (after node and the CLI's own path).
const WEB_EXPORT = ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'];
const GRADLE_BUNDLE = ['export:embed', '--platform', 'android', '--dev', 'false'];
const RUN_RELEASE = ['run:android', '--variant', 'release'];
const PREBUILD = ['prebuild', '--platform', 'android', '--no-install'];
// A transform worker's command line names only the worker's script.
const WORKER = ['/project/node_modules/jest-worker/build/workers/threadChild.js'];

/** The environment a bundler worker inherits from the Expo CLI process that ran `argv`. */
function workerOf(env: BuildEnvironment, argv: string[]): BuildEnvironment {
  const cli = { ...env };
  passPlatformsToWorkers(cli, argv);
  return { ...cli, JEST_WORKER_ID: '3' };
}

describe('buildPlatforms', () => {
  test.each<[string[], readonly string[]]>([
    [WEB_EXPORT, ['web']],
    [GRADLE_BUNDLE, ['android']],
    [['export', '--platform=web'], ['web']],
    [
      ['export', '-p', 'web', '-p', 'android'],
      ['web', 'android'],
    ],
    [
      ['export', '--platform', 'all'],
      ['android', 'ios', 'web'],
    ],
    [RUN_RELEASE, ['android', 'ios', 'web']],
  ])('%j builds for %j', (argv, platforms) => {
    expect(buildPlatforms(argv)).toEqual(platforms);
  });
});

describe('checkBuildApiBaseUrl', () => {
  const production: BuildEnvironment = { NODE_ENV: 'production' };
  const server = { EXPO_PUBLIC_API_BASE_URL: 'https://gioco.example.it/api/v1' };

  test.each<[string, BuildEnvironment, string[]]>([
    ['the browser build without a server', production, WEB_EXPORT],
    ['the browser build before NODE_ENV is set', {}, WEB_EXPORT],
    ['prebuild without a server', { NODE_ENV: 'development' }, PREBUILD],
    ['a development run without a server', { NODE_ENV: 'development' }, ['run:android']],
    ['a native release build naming its server', { ...production, ...server }, GRADLE_BUNDLE],
    ['a bundler worker of the browser build', workerOf(production, WEB_EXPORT), WORKER],
    [
      'a browser build naming the demo server',
      { ...production, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18787/api/v1' },
      WEB_EXPORT,
    ],
  ])('accepts %s', (_case, env, argv) => {
    expect(() => checkBuildApiBaseUrl(env, argv)).not.toThrow();
  });

  test.each<[string, BuildEnvironment, string[]]>([
    ['the Gradle release bundle', production, GRADLE_BUNDLE],
    ['expo run:android --variant release', production, RUN_RELEASE],
    ['an export for every platform', production, ['export']],
    ['an export for web and android', production, ['export', '-p', 'web', '-p', 'android']],
    ['a bundler worker of the Gradle release bundle', workerOf(production, GRADLE_BUNDLE), WORKER],
    [
      'a bundler worker that inherited no platforms',
      { ...production, JEST_WORKER_ID: '3' },
      WORKER,
    ],
    [
      'the Gradle release bundle run from a browser build',
      { ...workerOf(production, WEB_EXPORT), JEST_WORKER_ID: undefined },
      GRADLE_BUNDLE,
    ],
  ])('refuses %s without a server', (_case, env, argv) => {
    expect(() => checkBuildApiBaseUrl(env, argv)).toThrow(
      /EXPO_PUBLIC_API_BASE_URL is not set: a native release build must name the game server/,
    );
  });

  test.each([
    ['plain http to another host', 'http://user:secret@gioco.example.it/api/v1', /must use https/],
    ['not a URL', 'gioco.example.it/api/v1?key=secret', /not a valid URL/],
    ['only blanks', '   ', /not a valid URL/],
  ])('refuses %s in any build, without repeating it', (_case, value, reason) => {
    for (const [env, argv] of [
      [{ EXPO_PUBLIC_API_BASE_URL: value }, PREBUILD],
      [{ ...production, EXPO_PUBLIC_API_BASE_URL: value }, WEB_EXPORT],
    ] as const) {
      let message = '';
      try {
        checkBuildApiBaseUrl(env, argv);
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toMatch(/^EXPO_PUBLIC_API_BASE_URL is refused: /);
      expect(message).toMatch(reason);
      expect(message).not.toContain('secret');
    }
  });
});
