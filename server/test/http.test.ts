import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setBanner } from '../src/operator';
import {
  GIULIA,
  startListeningTestServer,
  startTestServer,
  type ListeningTestServer,
  type TestServer,
} from './support';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ seedWhenEmpty: true });
  token = await server.login(GIULIA.email, GIULIA.password);
});
afterAll(() => server.close());

describe('envelope and paths', () => {
  it.each([
    ['a malformed body', '{"email": "giulia@', 400, 'invalid_json'],
    ['a body that is not an object', '["giulia"]', 400, 'invalid_json'],
  ])('refuses %s with invalid_json', async (_case, rawBody, status, error) => {
    expect(await server.request('POST', '/api/v1/login/', { rawBody })).toEqual({
      status,
      json: { ok: false, error },
    });
  });

  it('takes the paths with and without the trailing slash, and a GET that names a JSON body', async () => {
    expect((await server.request('GET', '/api/v1/me/', { token })).status).toBe(200);
    expect((await server.request('GET', '/api/v1/me', { token })).status).toBe(200);
    const asTheAppSends = await server.fetch('/api/v1/me/', {
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
    });
    expect(asTheAppSends.status).toBe(200);
  });

  it('lets pages on another loopback port call the API, and no other origin', async () => {
    const preflight = (origin: string) =>
      server.fetch('/api/v1/me/', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
    const local = await preflight('http://localhost:8081');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(local.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const foreign = await preflight('http://127.0.0.1.example.com');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['GET', '/api/v1/nothing-here/', 404, 'not_found'],
    ['PUT', '/api/v1/nothing-here/', 404, 'not_found'],
    ['GET', '/api/v1/login/', 405, 'method_not_allowed'],
    ['HEAD', '/api/v1/login', 405, 'method_not_allowed'],
    ['POST', '/api/v1/me/', 405, 'method_not_allowed'],
    ['PUT', '/api/v1/me/', 405, 'method_not_allowed'],
    ['DELETE', '/api/v1/me', 405, 'method_not_allowed'],
    ['PATCH', '/api/v1/rebus/current/', 405, 'method_not_allowed'],
    ['DELETE', '/api/v1/login/', 405, 'method_not_allowed'],
  ])('answers %s %s with %i and the envelope', async (method, path, status, error) => {
    const reply = await server.request(method, path, { token });
    // A HEAD answer has no body to read the code from.
    expect(reply.status).toBe(status);
    if (method !== 'HEAD') expect(reply.json).toEqual({ ok: false, error });
  });
});

describe('refusals of hostile addresses', () => {
  let withApp: ListeningTestServer;
  let webDir: string;
  let logged: jest.SpyInstance[];

  beforeAll(async () => {
    webDir = mkdtempSync(join(tmpdir(), 'zarvello-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>Zarvello</title>');
    withApp = await startListeningTestServer({ webDir });
  });
  afterAll(async () => {
    await withApp.close();
    rmSync(webDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    logged = [
      jest.spyOn(console, 'error').mockImplementation(() => undefined),
      jest.spyOn(console, 'warn').mockImplementation(() => undefined),
      jest.spyOn(console, 'log').mockImplementation(() => undefined),
    ];
  });
  afterEach(() => logged.forEach((spy) => spy.mockRestore()));

  it.each([
    ['dot segments that leave the web build', '/%2e%2e/%2e%2e/etc/passwd', 403, 'forbidden'],
    ['dot segments under the API', '/api/v1/%2e%2e/%2e%2e/%2e%2e/x', 403, 'forbidden'],
    ['dot segments under media', '/media/%2e%2e/%2e%2e/x', 403, 'forbidden'],
    ['a backslash before dots', '/a%5c..', 403, 'forbidden'],
    ['a backslash under the API', '/api/v1/me%5c..', 403, 'forbidden'],
    ['a NUL byte', '/a%00b', 400, 'invalid_request'],
    ['a NUL byte under the API', '/api/v1/a%00b/', 400, 'invalid_request'],
    ['a bad percent-encoding', '/%', 400, 'invalid_request'],
    ['a bad percent-encoding under the API', '/api/v1/me/%zz', 400, 'invalid_request'],
    ['a bad percent-encoding under media', '/media/avatars/%E0%A4%A', 400, 'invalid_request'],
  ])(
    'answers %s with its own status and the envelope, logging nothing',
    async (_case, path, status, error) => {
      expect(await withApp.rawRequest('GET', path)).toEqual({ status, json: { ok: false, error } });
      for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    },
  );

  it('still reports a fault of its own as a server error', async () => {
    const failing = await startTestServer();
    try {
      failing.db.close();
      const reply = await failing.request('GET', '/api/v1/blog/');
      expect(reply).toEqual({ status: 500, json: { ok: false, error: 'server_error' } });
      expect(logged[0]).toHaveBeenCalledTimes(1);
    } finally {
      await failing.close().catch(() => undefined);
    }
  });
});

describe('blog', () => {
  it('pages the 25 posts newest first, without a session', async () => {
    const first = await server.request('GET', '/api/v1/blog/?page=1&per_page=10');
    expect(first.json).toEqual({
      ok: true,
      posts: expect.any(Array),
      page: 1,
      per_page: 10,
      total: 25,
      has_more: true,
    });
    const posts = first.json.posts as { immagine: string | null }[];
    expect(posts).toHaveLength(10);
    const newest = server.db
      .prepare('SELECT id, sommario, corpo FROM blog_posts ORDER BY published_at DESC LIMIT 1')
      .get() as { id: number; sommario: string; corpo: string };
    expect(posts[0]).toEqual({
      id: newest.id,
      titolo: 'Il rebus di questa settimana è online',
      sommario: newest.sommario,
      corpo: newest.corpo,
      immagine: `${server.origin}/media/blog/${newest.id}.png`,
      pubblicato_at: '18 novembre 2026',
    });
    expect(newest.sommario).not.toBe('');
    expect(posts.filter((post) => post.immagine === null)).toHaveLength(1);

    const last = await server.request('GET', '/api/v1/blog/?page=3&per_page=10');
    expect(last.json).toEqual({
      ok: true,
      posts: expect.any(Array),
      page: 3,
      per_page: 10,
      total: 25,
      has_more: false,
    });
    expect(last.json.posts).toHaveLength(5);
    expect((await server.request('GET', '/api/v1/blog/?page=0')).status).toBe(422);

    const picture = await server.fetch(String(posts[0].immagine));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

describe('banner and push token', () => {
  it('gives an empty banner until the operator sets one', async () => {
    expect((await server.request('GET', '/api/v1/app-banner/', { token })).json).toEqual({
      ok: true,
      message: '',
    });
    setBanner(server.db, '  Stasera manutenzione  ');
    expect((await server.request('GET', '/api/v1/app-banner/', { token })).json.message).toBe(
      'Stasera manutenzione',
    );
    expect((await server.request('GET', '/api/v1/app-banner/')).status).toBe(401);
  });

  it('stores the push token for the signed-in user and device, replacing it on refresh', async () => {
    const register = (body: object) =>
      server.request('POST', '/api/v1/push/register-token/', { token, body });
    const stored = () =>
      server.db
        .prepare(
          `SELECT u.username, p.device_id, p.platform, p.push_token, p.app_version, p.os_version, p.lingua
             FROM push_tokens p JOIN utenti u ON u.id = p.utente_id ORDER BY p.device_id`,
        )
        .all();

    expect(
      await register({
        device_id: 'a1b2',
        platform: 'android',
        push_token: 'fcm-1',
        app_version: '1.0.0+3',
        os_version: '14',
        lingua: 'it_IT',
      }),
    ).toEqual({ status: 200, json: { ok: true } });
    await register({ device_id: 'a1b2', platform: 'android', push_token: 'fcm-2' });
    await register({ device_id: '', platform: 'android', push_token: 'fcm-3' });
    expect(stored()).toEqual([
      {
        username: 'Giulia',
        device_id: '',
        platform: 'android',
        push_token: 'fcm-3',
        app_version: null,
        os_version: null,
        lingua: null,
      },
      {
        username: 'Giulia',
        device_id: 'a1b2',
        platform: 'android',
        push_token: 'fcm-2',
        app_version: null,
        os_version: null,
        lingua: null,
      },
    ]);
    expect(
      (await register({ device_id: 'a1b2', platform: 'android', push_token: '' })).status,
    ).toBe(422);
    expect(
      (
        await server.request('POST', '/api/v1/push/register-token/', {
          body: { device_id: 'x', platform: 'android', push_token: 't' },
        })
      ).json.error,
    ).toBe('missing_bearer_token');
  });
});

describe('web app', () => {
  it('serves the build at "/" and its page for app addresses, and says so when there is none', async () => {
    const webDir = mkdtempSync(join(tmpdir(), 'zarvello-web-'));
    writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>Zarvello</title>');
    const withApp = await startTestServer({ webDir });
    const withoutApp = await startTestServer({ webDir: join(webDir, 'missing') });
    try {
      for (const path of ['/', '/classifiche']) {
        const page = await withApp.fetch(path);
        expect([page.status, await page.text()]).toEqual([
          200,
          '<!DOCTYPE html><title>Zarvello</title>',
        ]);
      }
      expect((await withApp.fetch('/missing.js')).status).toBe(404);
      expect((await withApp.request('GET', '/api/v1/unknown')).json).toEqual({
        ok: false,
        error: 'not_found',
      });
      const none = await withoutApp.fetch('/');
      expect(await none.text()).toMatch(/no web build/);
    } finally {
      await withApp.close();
      await withoutApp.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
