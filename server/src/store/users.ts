import { parseTextList } from '../json';
import { usernameSkeleton } from '../security/confusables';
import { emailKey, usernameKey } from '../security/identity';
import type { Db } from './database';

export type UserRow = {
  id: number;
  email: string;
  username: string;
  password_hash: string;
  confermato: number;
  abilitato: number;
  avatar_file: string | null;
  permessi: string;
};

export type NewUser = {
  email: string;
  username: string;
  passwordHash: string;
  confermato: boolean;
  abilitato: boolean;
  avatarFile: string | null;
  permessi: readonly string[];
  createdAt: Date;
};

/**
 * The account for any form of the address. An account stored exactly under the address comes
 * first: look-alike accounts made before the keys existed stay reachable by their own address.
 */
export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db
    .prepare(
      'SELECT * FROM utenti WHERE email_key = ? OR email = ? ORDER BY email = ? DESC LIMIT 1',
    )
    .get(emailKey(email), email, email) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM utenti WHERE id = ?').get(id) as UserRow | undefined;
}

/** Taken by an account whose name folds to the same key, or looks the same in other letters. */
export function isUsernameTaken(db: Db, username: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM utenti WHERE username_key = ? OR username_skeleton = ?')
      .get(usernameKey(username), usernameSkeleton(username)) !== undefined
  );
}

export function insertUser(db: Db, user: NewUser): number {
  const result = db
    .prepare(
      `INSERT INTO utenti (email, email_key, username, username_key, username_skeleton,
        password_hash, confermato, abilitato, avatar_file, permessi, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.email,
      emailKey(user.email),
      user.username,
      usernameKey(user.username),
      usernameSkeleton(user.username),
      user.passwordHash,
      user.confermato ? 1 : 0,
      user.abilitato ? 1 : 0,
      user.avatarFile,
      JSON.stringify(user.permessi),
      user.createdAt.toISOString(),
    );
  return Number(result.lastInsertRowid);
}

export function confirmUser(db: Db, id: number): void {
  db.prepare('UPDATE utenti SET confermato = 1 WHERE id = ?').run(id);
}

export function updatePasswordHash(db: Db, id: number, passwordHash: string): void {
  db.prepare('UPDATE utenti SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

export function setAvatarFile(db: Db, id: number, avatarFile: string): void {
  db.prepare('UPDATE utenti SET avatar_file = ? WHERE id = ?').run(avatarFile, id);
}

/** The avatar files that accounts point at. */
export function avatarFilesInUse(db: Db): Set<string> {
  const files = db
    .prepare('SELECT avatar_file FROM utenti WHERE avatar_file IS NOT NULL')
    .pluck()
    .all() as string[];
  return new Set(files);
}

/** Removes the account; its tokens, solves and push tokens go with it. */
export function deleteUser(db: Db, id: number): void {
  db.prepare('DELETE FROM utenti WHERE id = ?').run(id);
}

export function permessiOf(row: UserRow): string[] {
  return parseTextList(row.permessi);
}
