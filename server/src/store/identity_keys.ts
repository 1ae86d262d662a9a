import { usernameSkeleton } from '../security/confusables';
import { emailKey, usernameKey } from '../security/identity';
import type { Db } from './database';

type Identity = {
  column: 'email' | 'username';
  keyColumn: string;
  key: (text: string) => string;
  label: string;
  /** A finer key whose collisions were reported already: those are not reported twice. */
  reportedBy?: (text: string) => string;
};

const KEYS: readonly Identity[] = [
  { column: 'email', keyColumn: 'email_key', key: emailKey, label: 'one e-mail once folded' },
  {
    column: 'username',
    keyColumn: 'username_key',
    key: usernameKey,
    label: 'one username once folded',
  },
];

const SKELETON: Identity = {
  column: 'username',
  keyColumn: 'username_skeleton',
  key: usernameSkeleton,
  label: 'look-alike usernames',
  reportedBy: usernameKey,
};

/**
 * A key no typed text can have (input with control characters is refused), for an account whose
 * key another, older account holds already: both stay, and the younger one is found only by its
 * exact text.
 */
const collidingKey = (key: string, id: number) => `${key}\u0000${id}`;

/**
 * Gives every account the keys, computed afresh, and makes each unique. Look-alikes, which only
 * accounts from before the keys can be, are reported on stderr by id, oldest first, and keep
 * working. Runs inside the caller's transaction.
 */
function rebuild(db: Db, identities: readonly Identity[]): void {
  const columns = new Set(
    (db.prepare('PRAGMA table_info(utenti)').all() as { name: string }[]).map((c) => c.name),
  );
  for (const { column, keyColumn, key, label, reportedBy } of identities) {
    if (columns.has(keyColumn)) db.exec(`UPDATE utenti SET ${keyColumn} = NULL`);
    else db.exec(`ALTER TABLE utenti ADD COLUMN ${keyColumn} TEXT`);
    const holders = new Map<string, { id: number; text: string }>();
    const accounts = db.prepare(`SELECT id, ${column} AS text FROM utenti ORDER BY id`).all() as {
      id: number;
      text: string;
    }[];
    const update = db.prepare(`UPDATE utenti SET ${keyColumn} = ? WHERE id = ?`);
    for (const { id, text } of accounts) {
      const wanted = key(text);
      const holder = holders.get(wanted);
      if (holder === undefined) {
        holders.set(wanted, { id, text });
        update.run(wanted, id);
        continue;
      }
      if (reportedBy === undefined || reportedBy(holder.text) !== reportedBy(text)) {
        console.warn(`Accounts ${holder.id} and ${id} have ${label}; both kept.`);
      }
      update.run(collidingKey(wanted, id), id);
    }
    db.exec(`CREATE UNIQUE INDEX IF NOT EXISTS utenti_${keyColumn} ON utenti(${keyColumn})`);
  }
}

/** The e-mail and username keys, by which one person has one account. */
export function rebuildIdentityKeys(db: Db): void {
  rebuild(db, KEYS);
}

/** The skeleton of each username, by which a name cannot pass for another in other letters. */
export function rebuildUsernameSkeletons(db: Db): void {
  rebuild(db, [SKELETON]);
}
