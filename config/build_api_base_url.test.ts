import { checkBuildApiBaseUrl, type BuildEnvironment } from './build_api_base_url';

const RELEASE: BuildEnvironment = { ZARVELLO_NATIVE_RELEASE: '1' };
const SERVER: BuildEnvironment = { EXPO_PUBLIC_API_BASE_URL: 'https://gioco.example.it/api/v1' };

describe('checkBuildApiBaseUrl', () => {
  test.each<[string, BuildEnvironment]>([
    ['a build that declares nothing (browser, development, prebuild)', {}],
    ['a production build that declares nothing', { NODE_ENV: 'production' }],
    ['a native release naming its server', { ...RELEASE, ...SERVER }],
    ['an empty declaration', { ZARVELLO_NATIVE_RELEASE: '' }],
    [
      'a build naming the demo server',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/api/v1' },
    ],
  ])('accepts %s', (_case, env) => {
    expect(() => checkBuildApiBaseUrl(env)).not.toThrow();
  });

  test.each<[string, BuildEnvironment]>([
    ['a native release', RELEASE],
    ['a native release with an empty address', { ...RELEASE, EXPO_PUBLIC_API_BASE_URL: '' }],
  ])('refuses %s without a server', (_case, env) => {
    expect(() => checkBuildApiBaseUrl(env)).toThrow(
      /EXPO_PUBLIC_API_BASE_URL is not set: a native release build must name the game server/,
    );
  });

  test.each(['true', 'yes', '0'])(
    'refuses the declaration %j: only 1 declares a release',
    (value) => {
      expect(() => checkBuildApiBaseUrl({ ZARVELLO_NATIVE_RELEASE: value })).toThrow(
        /ZARVELLO_NATIVE_RELEASE must be 1 or unset/,
      );
    },
  );

  test.each([
    ['plain http to another host', 'http://user:secret@gioco.example.it/api/v1', /must use https/],
    ['not a URL', 'gioco.example.it/api/v1?key=secret', /not a valid URL/],
    ['only blanks', '   ', /not a valid URL/],
  ])('refuses %s in any build, without repeating it', (_case, value, reason) => {
    for (const env of [{}, RELEASE]) {
      let message = '';
      try {
        checkBuildApiBaseUrl({ ...env, EXPO_PUBLIC_API_BASE_URL: value });
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toMatch(/^EXPO_PUBLIC_API_BASE_URL is refused: /);
      expect(message).toMatch(reason);
      expect(message).not.toContain('secret');
    }
  });
});
