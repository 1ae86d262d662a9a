import { buildPlatforms, checkBuildApiBaseUrl, type BuildEnvironment } from './build_api_base_url';

// Command lines as Expo CLI sees them (after node and the CLI's own path).
const WEB_EXPORT = ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'];
const GRADLE_BUNDLE = ['export:embed', '--platform', 'android', '--dev', 'false'];
const RUN_RELEASE = ['run:android', '--variant', 'release'];
const PREBUILD = ['prebuild', '--platform', 'android', '--no-install'];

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
    [
      'a browser build naming the demo server',
      { ...production, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18787/api/v1' },
      WEB_EXPORT,
    ],
  ])('accepts %s', (_case, env, argv) => {
    expect(() => checkBuildApiBaseUrl(env, argv)).not.toThrow();
  });

  test.each<[string, string[]]>([
    ['the Gradle release bundle', GRADLE_BUNDLE],
    ['expo run:android --variant release', RUN_RELEASE],
    ['an export for every platform', ['export']],
    ['an export for web and android', ['export', '-p', 'web', '-p', 'android']],
  ])('refuses %s without a server', (_case, argv) => {
    expect(() => checkBuildApiBaseUrl(production, argv)).toThrow(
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
