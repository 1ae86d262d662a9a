import { GIULIA, startTestServer, type TestServer } from './support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ seedWhenEmpty: true });
});
afterAll(() => server.close());

const register = (email: string, username: string, password: string) =>
  server.request('POST', '/api/v1/register/', { body: { email, username, password } });

describe('login', () => {
  it('hands out a token and the user, without the token in it', async () => {
    const reply = await server.request('POST', '/api/v1/login/', {
      body: { ...GIULIA, device_name: 'Zarvello Android' },
    });
    const stored = server.db
      .prepare('SELECT id, avatar_file FROM utenti WHERE email = ?')
      .get(GIULIA.email) as { id: number; avatar_file: string };
    expect(stored.avatar_file).toMatch(/^[a-f0-9]{32}\.png$/);
    expect(reply).toEqual({
      status: 200,
      json: {
        ok: true,
        token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        user: {
          id: stored.id,
          email: 'giulia@zarvello.test',
          username: 'Giulia',
          confermato: true,
          abilitato: true,
          avatar: `${server.origin}/media/avatars/${stored.avatar_file}`,
          permessi: ['gioca'],
        },
      },
    });
    const me = await server.request('GET', '/api/v1/me/', { token: String(reply.json.token) });
    expect(me).toEqual({ status: 200, json: { ok: true, user: reply.json.user } });
  });

  it.each([
    [
      'a wrong password',
      { email: GIULIA.email, password: 'Giulia2027' },
      401,
      'invalid_credentials',
    ],
    [
      'an unknown e-mail',
      { email: 'nessuno@zarvello.test', password: 'X1234567' },
      401,
      'invalid_credentials',
    ],
    ['no password', { email: GIULIA.email }, 422, 'invalid_credentials_payload'],
    [
      'an unconfirmed account',
      { email: 'nuovo@zarvello.test', password: 'Nuovo2026' },
      403,
      'email_not_confirmed',
    ],
    [
      'a disabled account',
      { email: 'bloccato@zarvello.test', password: 'Bloccato2026' },
      403,
      'user_disabled',
    ],
  ])('refuses %s', async (_case, body, status, error) => {
    const reply = await server.request('POST', '/api/v1/login', { body });
    expect(reply).toEqual({ status, json: { ok: false, error } });
  });

  it('refuses an address after five failures, even with the right password, until the window passes', async () => {
    const email = 'marco@zarvello.test';
    for (let i = 0; i < 5; i += 1) {
      const failed = await server.request('POST', '/api/v1/login', {
        body: { email, password: 'Nope1234' },
      });
      expect(failed.json.error).toBe('invalid_credentials');
    }
    const blocked = await server.request('POST', '/api/v1/login', {
      body: { email: ' MARCO@zarvello.test ', password: 'Marco2026' },
    });
    expect(blocked).toEqual({ status: 429, json: { ok: false, error: 'too_many_attempts' } });
    expect((await server.request('POST', '/api/v1/login', { body: GIULIA })).status).toBe(200);
    server.advance(16 * 60 * 1000);
    expect(
      (await server.request('POST', '/api/v1/login', { body: { email, password: 'Marco2026' } }))
        .status,
    ).toBe(200);
  });
});

describe('register', () => {
  it('creates an account that signs in once its e-mail is confirmed', async () => {
    await server.signUp('nuova@zarvello.test', '  Nuova  ', 'Segreto2026');
    const token = await server.login('nuova@zarvello.test', 'Segreto2026');
    const me = await server.request('GET', '/api/v1/me/', { token });
    expect(me.json).toEqual({
      ok: true,
      user: {
        id: expect.any(Number),
        email: 'nuova@zarvello.test',
        username: 'Nuova',
        confermato: true,
        abilitato: true,
        avatar: '',
        permessi: ['gioca'],
      },
    });
  });

  it('keeps an SQL-looking username as plain text', async () => {
    const username = "x'); DROP TABLE utenti; --";
    await server.signUp('bobby@zarvello.test', username, 'Tables2026');
    const token = await server.login('bobby@zarvello.test', 'Tables2026');
    const me = await server.request('GET', '/api/v1/me', { token });
    expect((me.json.user as { username: string }).username).toBe(username);
    expect(await server.login(GIULIA.email, GIULIA.password)).toBeTruthy();
  });

  it.each([
    ['an e-mail without a domain', 'senza-dominio@', 'Valido', 'Password1', 422, 'invalid_email'],
    ['a two-letter username', 'corto@zarvello.test', ' ab ', 'Password1', 422, 'invalid_username'],
    [
      'a password without a digit',
      'debole@zarvello.test',
      'Debole',
      'Passwordd',
      422,
      'weak_password',
    ],
    [
      'a seven-character password',
      'debole@zarvello.test',
      'Debole',
      'Passw0r',
      422,
      'weak_password',
    ],
    [
      'a used e-mail, in other case',
      'GIULIA@zarvello.test',
      'Altra',
      'Password1',
      409,
      'email_already_used',
    ],
    [
      'a used username, in other case',
      'altra@zarvello.test',
      'giulia',
      'Password1',
      409,
      'username_already_used',
    ],
  ])('refuses %s', async (_case, email, username, password, status, error) => {
    expect(await register(email, username, password)).toEqual({
      status,
      json: { ok: false, error },
    });
  });
});

describe('signed-in account', () => {
  it.each([
    ['no header', undefined, 'missing_bearer_token'],
    ['an unknown token', 'A'.repeat(43), 'invalid_token'],
  ])('refuses a request with %s', async (_case, token, error) => {
    expect(await server.request('GET', '/api/v1/me/', { token })).toEqual({
      status: 401,
      json: { ok: false, error },
    });
  });

  it('revokes the token at logout, leaving other sessions alone', async () => {
    const token = await server.login(GIULIA.email, GIULIA.password);
    const other = await server.login(GIULIA.email, GIULIA.password);
    expect(await server.request('POST', '/api/v1/logout/', { body: {}, token })).toEqual({
      status: 200,
      json: { ok: true },
    });
    expect(await server.request('GET', '/api/v1/me/', { token })).toEqual({
      status: 401,
      json: { ok: false, error: 'revoked_token' },
    });
    expect((await server.request('GET', '/api/v1/me/', { token: other })).status).toBe(200);
  });

  it('changes the password after checking the current one and the confirmation', async () => {
    await server.signUp('cambio@zarvello.test', 'Cambio', 'Vecchia2026');
    const token = await server.login('cambio@zarvello.test', 'Vecchia2026');
    const elsewhere = await server.login('cambio@zarvello.test', 'Vecchia2026');
    const change = (current: string, next: string, confirm: string) =>
      server.request('POST', '/api/v1/password/change/', {
        token,
        body: { current_password: current, new_password: next, confirm_password: confirm },
      });

    expect((await change('', 'Nuova2026', 'Nuova2026')).json.error).toBe(
      'invalid_change_password_payload',
    );
    expect((await change('Sbagliata1', 'Nuova2026', 'Nuova2026')).json.error).toBe(
      'invalid_current_password',
    );
    expect((await change('Vecchia2026', 'Nuova2026', 'Nuova2026 ')).json.error).toBe(
      'password_confirmation_mismatch',
    );
    expect((await change('Vecchia2026', 'nuova2026', 'nuova2026')).json.error).toBe(
      'weak_password',
    );
    expect(await change('Vecchia2026', 'Nuova2026', 'Nuova2026')).toEqual({
      status: 200,
      json: { ok: true, message: 'password_updated' },
    });

    expect((await server.request('GET', '/api/v1/me', { token })).status).toBe(200);
    expect((await server.request('GET', '/api/v1/me', { token: elsewhere })).json.error).toBe(
      'revoked_token',
    );
    expect(
      (
        await server.request('POST', '/api/v1/login', {
          body: { email: 'cambio@zarvello.test', password: 'Vecchia2026' },
        })
      ).status,
    ).toBe(401);
    expect(await server.login('cambio@zarvello.test', 'Nuova2026')).toBeTruthy();
  });

  it('answers a recovery request the same way whether or not the account exists', async () => {
    const known = await server.request('POST', '/api/v1/password/forgot/', {
      body: { email: GIULIA.email },
    });
    const unknown = await server.request('POST', '/api/v1/password/forgot/', {
      body: { email: 'mai@zarvello.test' },
    });
    expect(known).toEqual(unknown);
    expect(known.status).toBe(200);
    expect(
      (await server.request('POST', '/api/v1/password/forgot/', { body: { email: 'no' } })).json
        .error,
    ).toBe('invalid_email');
  });

  it('deletes the account with its sessions and solves', async () => {
    await server.signUp('addio@zarvello.test', 'Addio', 'Ciao2026ciao');
    const token = await server.login('addio@zarvello.test', 'Ciao2026ciao');
    const rebus = await server.request('GET', '/api/v1/rebus/current/', { token });
    const id = (rebus.json.rebus as { id: number }).id;
    await server.request('POST', '/api/v1/rebus/submit-solution/', {
      token,
      body: { rebus_id: id, risposta: 'melanzana' },
    });
    const solvers = () =>
      (
        server.db.prepare('SELECT COUNT(*) AS n FROM solves WHERE rebus_id = ?').get(id) as {
          n: number;
        }
      ).n;
    expect(solvers()).toBe(4);

    expect(await server.request('POST', '/api/v1/me/delete/', { token, body: {} })).toEqual({
      status: 200,
      json: { ok: true, message: 'account_deleted' },
    });
    expect((await server.request('GET', '/api/v1/me/', { token })).json.error).toBe(
      'invalid_token',
    );
    expect(
      (
        await server.request('POST', '/api/v1/login', {
          body: { email: 'addio@zarvello.test', password: 'Ciao2026ciao' },
        })
      ).status,
    ).toBe(401);
    expect(solvers()).toBe(3);
  });
});
