import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { rebuildIdentityKeys, rebuildUsernameSkeletons } from './identity_keys';

export type Db = Database.Database;

export const IN_MEMORY = ':memory:';

/** The tables as the first version of the server made them; later versions alter them. */
const FIRST_SCHEMA = `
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

/**
 * Indexes for the writes that find rows by account or by push token: revoking every session of
 * an account, the rows an account's deletion takes with it, moving a push token between accounts.
 */
const LOOKUP_INDEXES = `
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(utente_id);
CREATE INDEX IF NOT EXISTS solves_user ON solves(utente_id);
CREATE INDEX IF NOT EXISTS push_tokens_token ON push_tokens(push_token);
`;

/** How many of the latest changes the change log keeps; a reader further behind loads anew. */
export const RANKING_CHANGES_KEPT = 100_000;

/**
 * A log of every change to what the rankings show (solves, players' names and pictures, rebuses),
 * written by the database itself, so that writes by any process and cascades from a deletion are
 * all seen. The server keeps its rankings in memory and applies the log as it grows.
 */
const RANKING_CHANGES = `
CREATE TABLE IF NOT EXISTS ranking_changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  rebus_id INTEGER,
  utente_id INTEGER
);
CREATE TRIGGER IF NOT EXISTS ranking_changes_window AFTER INSERT ON ranking_changes BEGIN
  DELETE FROM ranking_changes WHERE seq <= NEW.seq - ${RANKING_CHANGES_KEPT};
END;
CREATE TRIGGER IF NOT EXISTS ranking_solve_added AFTER INSERT ON solves BEGIN
  INSERT INTO ranking_changes (kind, rebus_id, utente_id) VALUES ('solve', NEW.rebus_id, NEW.utente_id);
END;
CREATE TRIGGER IF NOT EXISTS ranking_solve_changed AFTER UPDATE ON solves BEGIN
  INSERT INTO ranking_changes (kind, rebus_id, utente_id) VALUES ('solve', OLD.rebus_id, OLD.utente_id);
  INSERT INTO ranking_changes (kind, rebus_id, utente_id) VALUES ('solve', NEW.rebus_id, NEW.utente_id);
END;
CREATE TRIGGER IF NOT EXISTS ranking_solve_removed AFTER DELETE ON solves BEGIN
  INSERT INTO ranking_changes (kind, rebus_id, utente_id) VALUES ('solve', OLD.rebus_id, OLD.utente_id);
END;
CREATE TRIGGER IF NOT EXISTS ranking_player_changed AFTER UPDATE OF id, username, avatar_file ON utenti BEGIN
  INSERT INTO ranking_changes (kind, utente_id) VALUES ('player', OLD.id);
  INSERT INTO ranking_changes (kind, utente_id) VALUES ('player', NEW.id);
END;
CREATE TRIGGER IF NOT EXISTS ranking_player_removed AFTER DELETE ON utenti BEGIN
  INSERT INTO ranking_changes (kind, utente_id) VALUES ('player', OLD.id);
END;
CREATE TRIGGER IF NOT EXISTS ranking_rebus_added AFTER INSERT ON rebus BEGIN
  INSERT INTO ranking_changes (kind, rebus_id) VALUES ('rebus', NEW.id);
END;
CREATE TRIGGER IF NOT EXISTS ranking_rebus_changed AFTER UPDATE ON rebus BEGIN
  INSERT INTO ranking_changes (kind, rebus_id) VALUES ('rebus', OLD.id);
  INSERT INTO ranking_changes (kind, rebus_id) VALUES ('rebus', NEW.id);
END;
CREATE TRIGGER IF NOT EXISTS ranking_rebus_removed AFTER DELETE ON rebus BEGIN
  INSERT INTO ranking_changes (kind, rebus_id) VALUES ('rebus', OLD.id);
END;
`;

/**
 * What brings a database of the version of its index to the next one. A database made before
 * versions were kept is at 0, whichever of the first steps it had already.
 */
const MIGRATIONS: readonly ((db: Db) => void)[] = [
  (db) => {
    db.exec(FIRST_SCHEMA);
    // Keys made before this version folded a dotless ı like an i.
    rebuildIdentityKeys(db);
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at TEXT');
    // Sessions from before the idle limit count as used at the upgrade.
    db.prepare('UPDATE tokens SET last_used_at = ?').run(new Date().toISOString());
  },
  (db) => {
    // Usernames get the skeleton of their look, so that look-alikes in other letters are one name.
    rebuildUsernameSkeletons(db);
    // Long-expired sessions are deleted by their time of last use.
    db.exec('CREATE INDEX IF NOT EXISTS tokens_last_used ON tokens(last_used_at)');
  },
  (db) => db.exec(LOOKUP_INDEXES + RANKING_CHANGES),
];

/** The schema this server reads and writes; it refuses a database of any later one. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** The database file's schema version, which SQLite keeps in its header as `user_version`. */
function schemaVersionOf(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

function migrate(db: Db): void {
  db.transaction(() => {
    for (let version = schemaVersionOf(db); version < SCHEMA_VERSION; version += 1) {
      MIGRATIONS[version](db);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}

/**
 * Opens (creating when needed) the game database and brings it to this server's schema. A
 * database of a later schema is refused before anything in it changes: its tables may hold what
 * this server would break.
 */
export function openDatabase(path: string): Db {
  if (path !== IN_MEMORY) mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    const version = schemaVersionOf(db);
    if (version > SCHEMA_VERSION) {
      throw new Error(
        `The database ${path} has schema version ${version}; this server knows versions up to ` +
          `${SCHEMA_VERSION} only. Run the server that made it, or set ZARVELLO_DB to another file.`,
      );
    }
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    if (version < SCHEMA_VERSION) migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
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
