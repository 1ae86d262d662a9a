import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installErrorHandler } from '../src/http/error_handler';
import { registerSignedIn, sessionOf } from '../src/http/session';
import { MailLimit } from '../src/mail/mail_limit';
import { DemoOutbox } from '../src/mail/outbox';
import { MediaStore } from '../src/media/media_store';
import { PasswordThrottle } from '../src/security/password_throttle';
import { StorageAlarm } from '../src/store/storage_alarm';
import { TOKEN_IDLE_MS, TOKEN_USE_RESOLUTION_MS } from '../src/store/tokens';
import { GIULIA, startTestServer, type TestServer } from './support';

let server: TestServer;
/** A token after logout, and one of a player the operator has since disabled. */
let revoked: string;
let disabled: string;

beforeAll(async () => {
  server = await startTestServer({ seedWhenEmpty: true });
  revoked = await server.login(GIULIA.email, GIULIA.password);
  await server.request('POST', '/api/v1/logout/', { token: revoked, body: {} });
  await server.signUp('spento@zarvello.test', 'Spento', 'Spento2026');
  disabled = await server.login('spento@zarvello.test', 'Spento2026');
  server.db.prepare("UPDATE utenti SET abilitato = 0 WHERE username = 'Spento'").run();
});
afterAll(() => server.close());

const SIGNED_IN_ROUTES = [
  ['POST', '/password/change/'],
  ['GET', '/me/'],
  ['POST', '/me/avatar/'],
  ['POST', '/logout/'],
  ['POST', '/me/delete/'],
  ['GET', '/rebus/current/'],
  ['POST', '/rebus/submit-solution/'],
  ['GET', '/rebus/ranking/'],
  ['GET', '/rebus/speed-ranking/'],
  ['GET', '/rebus/speed-points-ranking/'],
  ['GET', '/rebus/monthly-ranking/'],
  ['GET', '/rebus/monthly-history/'],
  ['POST', '/push/register-token/'],
  ['GET', '/app-banner/'],
] as const;

describe('routes that need a session', () => {
  it.each(SIGNED_IN_ROUTES)(
    '%s %s refuses every token that is not a live one',
    async (method, path) => {
      const replies = [];
      for (const token of [undefined, 'A'.repeat(43), revoked, disabled]) {
        replies.push(
          await server.request(method, `/api/v1${path}`, {
            token,
            body: method === 'POST' ? {} : undefined,
          }),
        );
      }
      expect(replies).toEqual([
        { status: 401, json: { ok: false, error: 'missing_bearer_token' } },
        { status: 401, json: { ok: false, error: 'invalid_token' } },
        { status: 401, json: { ok: false, error: 'revoked_token' } },
        { status: 403, json: { ok: false, error: 'user_disabled' } },
      ]);
    },
  );

  it('answers the public routes without a session', async () => {
    const statuses = await Promise.all(
      ['/login/', '/register/', '/password/forgot/'].map(
        async (path) => (await server.request('POST', `/api/v1${path}`, { body: {} })).status,
      ),
    );
    expect(statuses).toEqual([422, 422, 422]);
    expect((await server.request('GET', '/api/v1/blog/')).status).toBe(200);
  });
});

describe('a session left unused', () => {
  let idle: TestServer;
  beforeAll(async () => {
    idle = await startTestServer({ seedWhenEmpty: true });
  });
  afterAll(() => idle.close());

  const me = async (token: string) => (await idle.request('GET', '/api/v1/me/', { token })).json;

  it('lives on while it is used, and ends once unused for longer than the idle limit', async () => {
    const used = await idle.login(GIULIA.email, GIULIA.password);
    const unused = await idle.login(GIULIA.email, GIULIA.password);
    for (let step = 0; step < 3; step += 1) {
      idle.advance(TOKEN_IDLE_MS - TOKEN_USE_RESOLUTION_MS - 1);
      expect((await me(used)).ok).toBe(true);
    }
    expect(await me(unused)).toEqual({ ok: false, error: 'expired_token' });

    idle.advance(TOKEN_IDLE_MS + 1);
    const refusals = [
      await me(used),
      (await idle.request('POST', '/api/v1/logout/', { token: used, body: {} })).json,
    ];
    expect(refusals).toEqual([
      { ok: false, error: 'expired_token' },
      { ok: false, error: 'expired_token' },
    ]);
    expect(await idle.login(GIULIA.email, GIULIA.password)).toBeTruthy();
  });
});

describe('a route declared among the signed-in ones', () => {
  let app: FastifyInstance;
  let mediaDir: string;

  beforeAll(async () => {
    mediaDir = mkdtempSync(join(tmpdir(), 'zarvello-media-'));
    const context = {
      db: server.db,
      clock: server.now,
      media: new MediaStore(mediaDir),
      passwordThrottle: new PasswordThrottle(server.now),
      outbox: new DemoOutbox(),
      mailLimit: new MailLimit(server.now),
      storage: new StorageAlarm(),
      publicUrl: undefined,
    };
    app = Fastify();
    installErrorHandler(app);
    await registerSignedIn(app, context, (signedIn) => {
      signedIn.get('/probe', async (request) => ({
        ok: true,
        who: sessionOf(request).user.username,
      }));
    });
    app.get('/outside', async (request) => ({ ok: true, who: sessionOf(request).user.username }));
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    rmSync(mediaDir, { recursive: true, force: true });
  });

  it('is protected by where it is declared, and knows whom it serves', async () => {
    const probe = async (path: string, token?: string) => {
      const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
      const response = await app.inject({ method: 'GET', url: path, headers });
      return { status: response.statusCode, json: response.json() };
    };
    const token = await server.login(GIULIA.email, GIULIA.password);
    expect(await probe('/probe')).toEqual({
      status: 401,
      json: { ok: false, error: 'missing_bearer_token' },
    });
    expect(await probe('/probe', token)).toEqual({
      status: 200,
      json: { ok: true, who: 'Giulia' },
    });
    // Declared elsewhere, a route has no session to read, whatever token comes with it.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const outside = await probe('/outside', token);
      expect(outside).toEqual({ status: 500, json: { ok: false, error: 'server_error' } });
      expect(logged).toHaveBeenCalledTimes(1);
    } finally {
      logged.mockRestore();
    }
  });
});
