import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { ensureIdentityKeys } from './identity_keys';

export type Db = Database.Database;

export const IN_MEMORY = ':memory:';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS utenti (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  confermato INTEGER NOT NULL DEFAULT 0,
  abilitato INTEGER NOT NULL DEFAULT 1,
  avatar_file TEXT,
  permessi TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  utente_id INTEGER NOT NULL REFERENCES utenti(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE TABLE IF NOT EXISTS rebus (
  id INTEGER PRIMARY KEY,
  soluzione TEXT NOT NULL,
  hint_soluzione TEXT NOT NULL,
  indizi TEXT NOT NULL,
  parts TEXT NOT NULL,
  published_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS rebus_published ON rebus(published_at);
CREATE TABLE IF NOT EXISTS solves (
  rebus_id INTEGER NOT NULL REFERENCES rebus(id) ON DELETE CASCADE,
  utente_id INTEGER NOT NULL REFERENCES utenti(id) ON DELETE CASCADE,
  secondi INTEGER NOT NULL,
  solved_at TEXT NOT NULL,
  PRIMARY KEY (rebus_id, utente_id)
);
CREATE TABLE IF NOT EXISTS blog_posts (
  id INTEGER PRIMARY KEY,
  titolo TEXT NOT NULL,
  sommario TEXT NOT NULL,
  corpo TEXT NOT NULL,
  picture_seed INTEGER,
  published_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (
  utente_id INTEGER NOT NULL REFERENCES utenti(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  push_token TEXT NOT NULL,
  app_version TEXT,
  os_version TEXT,
  lingua TEXT,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (utente_id, device_id)
);
CREATE TABLE IF NOT EXISTS email_tokens (
  token_hash TEXT PRIMARY KEY,
  utente_id INTEGER NOT NULL REFERENCES utenti(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS email_tokens_user ON email_tokens(utente_id, purpose);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Opens (creating when needed) the game database and makes sure every table exists. */
export function openDatabase(path: string): Db {
  if (path !== IN_MEMORY) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  ensureIdentityKeys(db);
  return db;
}

/** True when nobody has an account yet and nothing was ever published. */
export function isEmpty(db: Db): boolean {
  const row = db
    .prepare(
      `SELECT (SELECT COUNT(*) FROM utenti) + (SELECT COUNT(*) FROM rebus)
        + (SELECT COUNT(*) FROM blog_posts) AS total`,
    )
    .get() as { total: number };
  return row.total === 0;
}
