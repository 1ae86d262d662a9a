import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setBanner } from '../src/operator';
import { GIULIA, startTestServer, type TestServer } from './support';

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
    const asTheAppSends = await fetch(`${server.origin}/api/v1/me/`, {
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
      fetch(`${server.origin}/api/v1/me/`, {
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

  it('answers unknown API paths and wrong methods with the envelope', async () => {
    expect(await server.request('GET', '/api/v1/nothing-here/', { token })).toEqual({
      status: 404,
      json: { ok: false, error: 'not_found' },
    });
    expect(await server.request('GET', '/api/v1/login/')).toEqual({
      status: 405,
      json: { ok: false, error: 'method_not_allowed' },
    });
  });
});

describe('blog', () => {
  it('pages the 25 posts newest first, without a session', async () => {
    const first = await server.request('GET', '/api/v1/blog/?page=1&per_page=10');
    expect(first.json).toMatchObject({
      ok: true,
      page: 1,
      per_page: 10,
      total: 25,
      has_more: true,
    });
    const posts = first.json.posts as {
      titolo: string;
      immagine: string | null;
      pubblicato_at: string;
    }[];
    expect(posts).toHaveLength(10);
    expect(posts[0]).toMatchObject({
      titolo: 'Il rebus di questa settimana è online',
      pubblicato_at: '18 novembre 2026',
    });
    expect(posts[0].immagine).toMatch(new RegExp(`^${server.origin}/media/blog/\\d+\\.png$`));
    expect(posts.filter((post) => post.immagine === null)).toHaveLength(1);

    const last = await server.request('GET', '/api/v1/blog/?page=3&per_page=10');
    expect(last.json).toMatchObject({ page: 3, has_more: false });
    expect(last.json.posts).toHaveLength(5);
    expect((await server.request('GET', '/api/v1/blog/?page=0')).status).toBe(422);

    const picture = await fetch(String(posts[0].immagine));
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
        const page = await fetch(withApp.origin + path);
        expect([page.status, await page.text()]).toEqual([
          200,
          '<!DOCTYPE html><title>Zarvello</title>',
        ]);
      }
      expect((await fetch(`${withApp.origin}/missing.js`)).status).toBe(404);
      expect((await withApp.request('GET', '/api/v1/unknown')).json).toEqual({
        ok: false,
        error: 'not_found',
      });
      const none = await fetch(`${withoutApp.origin}/`);
      expect(await none.text()).toMatch(/no web build/);
    } finally {
      await withApp.close();
      await withoutApp.close();
      rmSync(webDir, { recursive: true, force: true });
    }
  });
});
