import { emailKey, usernameKey } from '../security/identity';
import type { Db } from './database';

type Identity = { column: 'email' | 'username'; key: (text: string) => string; label: string };

const IDENTITIES: readonly Identity[] = [
  { column: 'email', key: emailKey, label: 'e-mail' },
  { column: 'username', key: usernameKey, label: 'username' },
];

/**
 * A key no typed text can have (input with control characters is refused), for an account whose
 * key another, older account holds already: both stay, and the younger one is found only by its
 * exact text.
 */
const collidingKey = (key: string, id: number) => `${key}\u0000${id}`;

/**
 * Gives every account its e-mail and username keys, computed afresh, and makes each key unique.
 * Look-alikes, which only accounts from before the keys can be, are reported on stderr by id,
 * oldest first, and keep working. Runs inside the caller's transaction.
 */
export function rebuildIdentityKeys(db: Db): void {
  const columns = new Set(
    (db.prepare('PRAGMA table_info(utenti)').all() as { name: string }[]).map((c) => c.name),
  );
  for (const { column, key, label } of IDENTITIES) {
    const keyColumn = `${column}_key`;
    if (columns.has(keyColumn)) db.exec(`UPDATE utenti SET ${keyColumn} = NULL`);
    else db.exec(`ALTER TABLE utenti ADD COLUMN ${keyColumn} TEXT`);
    const holders = new Map<string, number>();
    const accounts = db.prepare(`SELECT id, ${column} AS text FROM utenti ORDER BY id`).all() as {
      id: number;
      text: string;
    }[];
    const update = db.prepare(`UPDATE utenti SET ${keyColumn} = ? WHERE id = ?`);
    for (const { id, text } of accounts) {
      const wanted = key(text);
      const holder = holders.get(wanted);
      if (holder === undefined) {
        holders.set(wanted, id);
        update.run(wanted, id);
      } else {
        console.warn(`Accounts ${holder} and ${id} have one ${label} once folded; both kept.`);
        update.run(collidingKey(wanted, id), id);
      }
    }
    db.exec(`CREATE UNIQUE INDEX IF NOT EXISTS utenti_${keyColumn} ON utenti(${keyColumn})`);
  }
}
