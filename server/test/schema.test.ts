import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { hashPassword } from '../src/security/passwords';
import { hashToken } from '../src/security/tokens';
import { openDatabase, SCHEMA_VERSION } from '../src/store/database';
import { startTestServer } from './support';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zarvello-schema-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const OLD_TOKEN = 'vecchio-token-di-una-sessione-di-prima-delle-versioni';

/** A database as servers made them before schema versions: keys folded ı as i, no time of use. */
async function oldDatabase(path: string): Promise<void> {
  const old = new Database(path);
  old.exec(`
    CREATE TABLE utenti (id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      username TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL,
      confermato INTEGER NOT NULL DEFAULT 0, abilitato INTEGER NOT NULL DEFAULT 1,
      avatar_file TEXT, permessi TEXT NOT NULL DEFAULT '[]', created_at TEXT NOT NULL,
      email_key TEXT, username_key TEXT);
    CREATE UNIQUE INDEX utenti_email_key ON utenti(email_key);
    CREATE UNIQUE INDEX utenti_username_key ON utenti(username_key);
    CREATE TABLE tokens (id INTEGER PRIMARY KEY,
      utente_id INTEGER NOT NULL REFERENCES utenti(id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE, device_name TEXT NOT NULL DEFAULT '',
      created_at TEXT NOT NULL, revoked_at TEXT);`);
  old
    .prepare(
      `INSERT INTO utenti (email, email_key, username, username_key, password_hash, confermato,
        created_at) VALUES ('pınar@zarvello.test', 'pinar@zarvello.test', 'Pınar', 'pinar', ?, 1,
        '2026-01-01T00:00:00Z')`,
    )
    .run(await hashPassword('Pinar2026'));
  old
    .prepare(
      `INSERT INTO tokens (utente_id, token_hash, created_at)
       VALUES (1, ?, '2026-01-01T00:00:00Z')`,
    )
    .run(hashToken(OLD_TOKEN));
  old.close();
}

/** A database of a later server: a version this one does not know, and a column it never fills. */
function newerDatabase(path: string): void {
  const newer = openDatabase(path);
  newer.exec("ALTER TABLE utenti ADD COLUMN paese TEXT NOT NULL DEFAULT 'IT'");
  newer.pragma('user_version = 42');
  newer.close();
}

describe('schema versions', () => {
  it('brings an old database to this version, keeping its accounts and sessions', async () => {
    const path = join(dir, 'old.db');
    await oldDatabase(path);
    const db = openDatabase(path);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);

    const server = await startTestServer({ database: db });
    try {
      const me = await server.request('GET', '/api/v1/me/', { token: OLD_TOKEN });
      expect((me.json.user as { username: string }).username).toBe('Pınar');
      expect(await server.login('PıNAR@zarvello.test', 'Pinar2026')).toBeTruthy();
      const register = await server.request('POST', '/api/v1/register/', {
        body: { email: 'pinar@zarvello.test', username: 'Pina', password: 'Pinar2026' },
      });
      expect(register.status).toBe(201);
    } finally {
      await server.close();
    }
  });

  it('refuses a database of a later version, naming both, and leaves it as it was', () => {
    const path = join(dir, 'newer.db');
    newerDatabase(path);
    expect(() => openDatabase(path)).toThrow(
      new RegExp(`schema version 42; this server knows versions up to ${SCHEMA_VERSION} only`),
    );
    const untouched = new Database(path, { readonly: true });
    expect(untouched.pragma('user_version', { simple: true })).toBe(42);
    untouched.close();

    const serve = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: resolve(__dirname, '..', '..'),
      env: { ...process.env, ZARVELLO_DB: path, PORT: '0' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    expect(serve.status).toBe(1);
    expect(serve.stderr).toContain(
      `schema version 42; this server knows versions up to ${SCHEMA_VERSION}`,
    );
  });
});

describe('lookups by account and by push token', () => {
  it.each([
    ["revoking an account's sessions", "UPDATE tokens SET revoked_at = 'x' WHERE utente_id = 1"],
    ['the solves an account takes with it', 'DELETE FROM solves WHERE utente_id = 1'],
    ['the sessions an account takes with it', 'DELETE FROM tokens WHERE utente_id = 1'],
    ['moving a push token', "DELETE FROM push_tokens WHERE push_token = 'x' AND utente_id <> 1"],
  ])('%s reads an index, not the whole table', (_, statement) => {
    const db = openDatabase(':memory:');
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${statement}`).all() as { detail: string }[];
    db.close();
    expect(plan.map((step) => step.detail).join('; ')).toMatch(/USING (COVERING )?INDEX/);
  });
});
