import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as passwords from '../src/security/passwords';
import { encodePng } from '../src/images/png';
import { startTestServer, type TestServer } from './support';

// Races put in a chosen order: a request's body is held back until the other request has
// answered, or a password check waits until the test lets it go on.

let server: TestServer;
let mediaDir: string;
let players = 0;

beforeAll(async () => {
  mediaDir = mkdtempSync(join(tmpdir(), 'zarvello-races-'));
  server = await startTestServer({ seedWhenEmpty: true, mediaDir });
});
afterAll(async () => {
  await server.close();
  rmSync(mediaDir, { recursive: true, force: true });
});
afterEach(() => jest.restoreAllMocks());

const PASSWORD = 'Vecchia2026';

/** A new confirmed player, signed in on two devices. */
async function newPlayer() {
  players += 1;
  const email = `corsa${players}@zarvello.test`;
  await server.signUp(email, `Corsa${players}`, PASSWORD);
  const [owner, other] = [await server.login(email, PASSWORD), await server.login(email, PASSWORD)];
  const id = (
    server.db.prepare('SELECT id FROM utenti WHERE email = ?').get(email) as { id: number }
  ).id;
  return { email, id, owner, other };
}

const change = (token: string, from: string, to: string) =>
  server.request('POST', '/api/v1/password/change/', {
    token,
    body: { current_password: from, new_password: to, confirm_password: to },
  });
const changeBody = (from: string, to: string) => ({
  current_password: from,
  new_password: to,
  confirm_password: to,
});
const loginStatus = async (email: string, password: string) =>
  (await server.request('POST', '/api/v1/login/', { body: { email, password } })).status;

async function resetByMail(email: string, password: string): Promise<void> {
  await server.request('POST', '/api/v1/password/forgot/', { body: { email } });
  const link = await server.lastLinkTo(email);
  const token = new URL(link ?? '', server.origin).searchParams.get('token') ?? '';
  const saved = await server.fetch('/demo/reset', {
    method: 'POST',
    body: new URLSearchParams({ token, password, conferma: password }),
  });
  expect(saved.status).toBe(200);
}

const REFUSED_REVOKED = { status: 401, json: { ok: false, error: 'revoked_token' } };
const REFUSED_GONE = { status: 401, json: { ok: false, error: 'invalid_token' } };

describe('a request whose session ends while its body is on the way', () => {
  it('changes no password after the owner changed it', async () => {
    const { email, owner, other } = await newPlayer();
    const held = await server.holdBody('POST', '/api/v1/password/change/', {
      token: other,
      body: changeBody(PASSWORD, 'Ladro2026'),
    });
    expect((await change(owner, PASSWORD, 'Nuova2026')).status).toBe(200);
    expect(await held.release()).toEqual(REFUSED_REVOKED);
    expect([await loginStatus(email, 'Ladro2026'), await loginStatus(email, 'Nuova2026')]).toEqual([
      401, 200,
    ]);
  });

  it('changes no password after a reset by the mailed link', async () => {
    const { email, other } = await newPlayer();
    const held = await server.holdBody('POST', '/api/v1/password/change/', {
      token: other,
      body: changeBody(PASSWORD, 'Ladro2026'),
    });
    await resetByMail(email, 'Reset2026');
    expect(await held.release()).toEqual(REFUSED_REVOKED);
    expect([await loginStatus(email, 'Ladro2026'), await loginStatus(email, 'Reset2026')]).toEqual([
      401, 200,
    ]);
  });

  it('registers no push token after a logout', async () => {
    const { id, other } = await newPlayer();
    const held = await server.holdBody('POST', '/api/v1/push/register-token/', {
      token: other,
      body: { device_id: 'telefono', platform: 'android', push_token: 'push-1' },
    });
    await server.request('POST', '/api/v1/logout/', { token: other, body: {} });
    expect(await held.release()).toEqual(REFUSED_REVOKED);
    expect(server.db.prepare('SELECT * FROM push_tokens WHERE utente_id = ?').all(id)).toEqual([]);
  });
});

/**
 * Holds every password check until `count` of them have started, so that they all read the
 * stored hash before any of them goes on.
 */
function holdPasswordChecks(count: number): { started: Promise<void>; release: () => void } {
  const verify = passwords.verifyPassword;
  let begun = 0;
  let allStarted: () => void = () => undefined;
  let letGo: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (allStarted = resolve));
  const released = new Promise<void>((resolve) => (letGo = resolve));
  jest.spyOn(passwords, 'verifyPassword').mockImplementation(async (password, stored) => {
    begun += 1;
    if (begun <= count) {
      if (begun === count) allStarted();
      await released;
    }
    return verify(password, stored);
  });
  return { started, release: () => letGo() };
}

describe('password changes that cross', () => {
  it('lets one of two changes win; the other is refused, and the winner stays signed in', async () => {
    const { email, owner, other } = await newPlayer();
    const checks = holdPasswordChecks(2);
    const replies = Promise.all([
      change(owner, PASSWORD, 'Prima2026'),
      change(other, PASSWORD, 'Seconda2026'),
    ]);
    await checks.started;
    checks.release();
    const [first, second] = await replies;

    const statuses = [first.status, second.status];
    expect([...statuses].sort()).toEqual([200, 422]);
    const loser = first.status === 200 ? second : first;
    expect(loser.json).toEqual({ ok: false, error: 'invalid_current_password' });
    const [winnerToken, loserToken] = first.status === 200 ? [owner, other] : [other, owner];
    const winnerPassword = first.status === 200 ? 'Prima2026' : 'Seconda2026';
    const loserPassword = first.status === 200 ? 'Seconda2026' : 'Prima2026';
    expect((await server.request('GET', '/api/v1/me/', { token: winnerToken })).status).toBe(200);
    expect(await server.request('GET', '/api/v1/me/', { token: loserToken })).toEqual(
      REFUSED_REVOKED,
    );
    expect([
      await loginStatus(email, winnerPassword),
      await loginStatus(email, loserPassword),
    ]).toEqual([200, 401]);
  });

  it('gives no token to a login that checked the password a change has since replaced', async () => {
    const { email, owner } = await newPlayer();
    const checks = holdPasswordChecks(1);
    const login = server.request('POST', '/api/v1/login/', {
      body: { email, password: PASSWORD },
    });
    await checks.started;
    expect((await change(owner, PASSWORD, 'Nuova2026')).status).toBe(200);
    checks.release();
    expect(await login).toEqual({ status: 401, json: { ok: false, error: 'invalid_credentials' } });
    expect(
      server.db
        .prepare(
          `SELECT COUNT(*) AS live FROM tokens JOIN utenti u ON u.id = utente_id
            WHERE u.email = ? AND revoked_at IS NULL`,
        )
        .get(email),
    ).toEqual({ live: 1 });
  });
});

const rebusId = () =>
  (
    server.db
      .prepare('SELECT id FROM rebus WHERE published_at <= ? ORDER BY published_at DESC LIMIT 1')
      .get(server.now().toISOString()) as { id: number }
  ).id;
const solution = () =>
  (
    server.db.prepare('SELECT soluzione FROM rebus WHERE id = ?').get(rebusId()) as {
      soluzione: string;
    }
  ).soluzione;

const avatarForm = () => {
  const form = new FormData();
  const png = encodePng(8, 8, new Uint8Array(8 * 8 * 3).fill(200));
  form.append('avatar', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
  return form;
};

const avatarFiles = () => readdirSync(join(mediaDir, 'avatars'));

describe('a deletion crossing another request of the same account', () => {
  it.each([
    [
      'a right answer',
      '/api/v1/rebus/submit-solution/',
      () => ({ rebus_id: rebusId(), risposta: solution() }),
    ],
    [
      'a push registration',
      '/api/v1/push/register-token/',
      () => ({ device_id: 'telefono', platform: 'android', push_token: 'push-2' }),
    ],
    ['a password change', '/api/v1/password/change/', () => changeBody(PASSWORD, 'Dopo2026')],
  ])('ends %s sent before it with the refusal of a deleted account', async (_case, path, body) => {
    const { id, owner, other } = await newPlayer();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = await server.holdBody('POST', path, { token: other, body: body() });
    expect(
      (await server.request('POST', '/api/v1/me/delete/', { token: owner, body: {} })).status,
    ).toBe(200);
    expect(await held.release()).toEqual(REFUSED_GONE);
    expect(logged).not.toHaveBeenCalled();
    for (const table of ['utenti', 'solves', 'push_tokens', 'tokens']) {
      const column = table === 'utenti' ? 'id' : 'utente_id';
      expect(server.db.prepare(`SELECT * FROM ${table} WHERE ${column} = ?`).all(id)).toEqual([]);
    }
  });

  it('leaves no avatar file behind, whichever of the two is written first', async () => {
    const before = avatarFiles();
    const first = await newPlayer();
    const deletion = await server.holdBody('POST', '/api/v1/me/delete/', {
      token: first.owner,
      body: {},
    });
    const uploaded = await server.request('POST', '/api/v1/me/avatar/', {
      token: first.other,
      form: avatarForm(),
    });
    const avatar = String((uploaded.json.user as { avatar: string }).avatar);
    expect((await deletion.release()).status).toBe(200);
    expect((await server.fetch(avatar)).status).toBe(404);

    const second = await newPlayer();
    const upload = await server.holdBody('POST', '/api/v1/me/avatar/', {
      token: second.other,
      form: avatarForm(),
    });
    await server.request('POST', '/api/v1/me/delete/', { token: second.owner, body: {} });
    expect(await upload.release()).toEqual(REFUSED_GONE);

    expect(avatarFiles().sort()).toEqual(before.sort());
    expect(existsSync(join(mediaDir, 'avatars', avatar.split('/').pop() ?? ''))).toBe(false);
  });
});
