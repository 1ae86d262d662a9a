import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hashPassword } from '../src/security/passwords';
import { openDatabase } from '../src/store/database';
import { startTestServer, type TestServer } from './support';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ seedWhenEmpty: true });
});
afterAll(() => server.close());

const register = (email: string, username: string) =>
  server.request('POST', '/api/v1/register/', {
    body: { email, username, password: 'Doppio2026' },
  });
const accounts = () => server.db.prepare('SELECT COUNT(*) FROM utenti').pluck().get() as number;

describe('one account per person', () => {
  it.each([
    ['in Unicode normalisation', 'rené@zarvello.test', 'rene\u0301@zarvello.test'],
    ['in non-ASCII case', 'åsa@zarvello.test', 'ÅSA@ZARVELLO.TEST'],
    ['by a sharp s', 'straße@zarvello.test', 'STRASSE@zarvello.test'],
    ['by a final sigma', 'σοφία@zarvello.test', 'ΣΟΦΊΑ@zarvello.test'],
  ])('takes one e-mail that differs only %s', async (_case, first, second) => {
    expect((await register(first, `Prima${accounts()}`)).status).toBe(201);
    const before = accounts();
    expect(await register(second, `Seconda${before}`)).toEqual({
      status: 409,
      json: { ok: false, error: 'email_already_used' },
    });
    expect(accounts()).toBe(before);
  });

  it.each([
    ['in Unicode normalisation', 'Renée', 'Rene\u0301e'],
    ['in non-ASCII case', 'Ørjan', 'øRJAN'],
    ['in fullwidth forms', 'Giulia', 'Ｇｉｕｌｉａ'],
    ['by a ligature', 'filosofo', 'ﬁlosofo'],
    ['by a sharp s', 'Weißbier', 'WEISSBIER'],
  ])('takes one username that differs only %s', async (_case, first, second) => {
    if (first !== 'Giulia')
      expect((await register(`${accounts()}@uno.test`, first)).status).toBe(201);
    expect(await register(`${accounts()}@due.test`, second)).toEqual({
      status: 409,
      json: { ok: false, error: 'username_already_used' },
    });
  });

  it.each([
    ['a dotless ı and an i', 'pınar@zarvello.test', 'pinar@zarvello.test', 'Kılıç', 'Kilic'],
    [
      'a dotless ı and a capital I',
      'ılgaz@zarvello.test',
      'Ilgaz@zarvello.test',
      'ılgaz',
      'Ilgaz Bey',
    ],
    ['a capital İ and an i', 'İpek@zarvello.test', 'ipek@zarvello.test', 'İpek', 'ipek'],
  ])('keeps apart the addresses and names that differ by %s', async (_case, ...texts) => {
    const [firstEmail, secondEmail, firstName, secondName] = texts;
    expect((await register(firstEmail, firstName)).status).toBe(201);
    expect((await register(secondEmail, secondName)).status).toBe(201);
  });

  it.each([
    ['a zero-width space', 'invalid_username', 'altra@zarvello.test', 'Giu\u200Blia'],
    ['a soft hyphen', 'invalid_username', 'altra@zarvello.test', 'Giulia\u00AD'],
    ['a direction mark', 'invalid_username', 'altra@zarvello.test', '\u202EailuiG'],
    ['a word joiner', 'invalid_username', 'altra@zarvello.test', 'Giu\u2060lia'],
    ['a zero-width joiner in the e-mail', 'invalid_email', 'giu\u200Dlia@zarvello.test', 'Nuovo'],
    ['a control character in the e-mail', 'invalid_email', 'giu\u0007lia@zarvello.test', 'Nuovo'],
  ])('refuses %s', async (_case, error, email, username) => {
    expect(await register(email, username)).toEqual({ status: 422, json: { ok: false, error } });
  });

  it('signs in with any form of the address, and shows the username as typed', async () => {
    await server.signUp('zoë@zarvello.test', 'Ｚｏë', 'Doppio2026');
    const token = await server.login('ZOE\u0308@zarvello.test', 'Doppio2026');
    const me = await server.request('GET', '/api/v1/me/', { token });
    expect(me.json.user).toMatchObject({ email: 'zoë@zarvello.test', username: 'Ｚｏë' });
  });

  it('counts wrong passwords for every form of one address together', async () => {
    await register('ådne@zarvello.test', 'Ådne');
    const forms = ['ådne@zarvello.test', 'ÅDNE@zarvello.test', 'a\u030Adne@zarvello.test'];
    for (let i = 0; i < 5; i += 1) {
      await server.request('POST', '/api/v1/login/', {
        body: { email: forms[i % forms.length], password: 'Sbagliata1' },
      });
    }
    const blocked = await server.request('POST', '/api/v1/login/', {
      body: { email: 'ÅDNE@ZARVELLO.TEST', password: 'Doppio2026' },
    });
    expect(blocked.json.error).toBe('too_many_attempts');
  });
});

describe('accounts from before the keys', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zarvello-db-'));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });

  it('gives every account its keys, keeps look-alike accounts reachable and reports them', async () => {
    const path = join(dir, 'old.db');
    const old = new Database(path);
    old.exec(`CREATE TABLE utenti (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      confermato INTEGER NOT NULL DEFAULT 0,
      abilitato INTEGER NOT NULL DEFAULT 1,
      avatar_file TEXT,
      permessi TEXT NOT NULL DEFAULT '[]',
      created_at TEXT NOT NULL)`);
    const insert = old.prepare(
      `INSERT INTO utenti (email, username, password_hash, confermato, created_at)
       VALUES (?, ?, ?, 1, '2026-01-01T00:00:00Z')`,
    );
    insert.run('åsa@zarvello.test', 'Åsa', await hashPassword('Prima2026'));
    insert.run('ÅSA@zarvello.test', 'åsa', await hashPassword('Seconda2026'));
    insert.run('piero@zarvello.test', 'Piero', await hashPassword('Piero2026'));
    old.close();

    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = openDatabase(path);
    const reports = warned.mock.calls.map((call) => String(call[0]));
    expect(reports).toEqual([
      expect.stringMatching(/\b1\b.*\b2\b.*e-mail/),
      expect.stringMatching(/\b1\b.*\b2\b.*username/),
    ]);

    const migrated = await startTestServer({ database: db });
    try {
      const who = async (email: string, password: string) => {
        const token = await migrated.login(email, password);
        const me = await migrated.request('GET', '/api/v1/me/', { token });
        return (me.json.user as { id: number }).id;
      };
      expect(await who('åsa@zarvello.test', 'Prima2026')).toBe(1);
      expect(await who('ÅSA@zarvello.test', 'Seconda2026')).toBe(2);
      expect(await who('PIERO@zarvello.test', 'Piero2026')).toBe(3);
      const again = await migrated.request('POST', '/api/v1/register/', {
        body: { email: 'Åsa@zarvello.test', username: 'åsa', password: 'Terza2026' },
      });
      expect(again.json.error).toBe('email_already_used');
    } finally {
      await migrated.close();
    }
  });
});
