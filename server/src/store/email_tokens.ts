import { hashToken, newToken } from '../security/tokens';
import type { Db } from './database';

/** What a link sent by e-mail lets its holder do once. */
export type EmailPurpose = 'confirm' | 'reset';

const HOUR_MS = 60 * 60 * 1000;
export const EMAIL_LINK_LIFETIME_MS: Record<EmailPurpose, number> = {
  confirm: 48 * HOUR_MS,
  reset: HOUR_MS,
};

/** Links of one kind an account holds at once; asking again drops the oldest. */
const LIVE_LINKS = 3;

/**
 * A new token for a link. The earlier ones stay valid (a player may open any mail received), up
 * to `LIVE_LINKS` of a kind; using one ends them all. Only the token's hash is stored.
 */
export function issueEmailToken(
  db: Db,
  utenteId: number,
  purpose: EmailPurpose,
  now: Date,
): string {
  const token = newToken();
  const expiresAt = new Date(now.getTime() + EMAIL_LINK_LIFETIME_MS[purpose]);
  db.transaction(() => {
    db.prepare(
      `DELETE FROM email_tokens WHERE utente_id = ? AND purpose = ? AND (expires_at <= ?
        OR rowid NOT IN (SELECT rowid FROM email_tokens WHERE utente_id = ? AND purpose = ?
          ORDER BY rowid DESC LIMIT ?))`,
    ).run(utenteId, purpose, now.toISOString(), utenteId, purpose, LIVE_LINKS - 1);
    db.prepare(
      'INSERT INTO email_tokens (token_hash, utente_id, purpose, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), utenteId, purpose, expiresAt.toISOString());
  })();
  return token;
}

/** The account a live token of this purpose belongs to, or undefined (unknown, used, expired). */
export function emailTokenOwner(
  db: Db,
  token: string,
  purpose: EmailPurpose,
  now: Date,
): number | undefined {
  const row = db
    .prepare(
      'SELECT utente_id FROM email_tokens WHERE token_hash = ? AND purpose = ? AND expires_at > ?',
    )
    .get(hashToken(token), purpose, now.toISOString()) as { utente_id: number } | undefined;
  return row?.utente_id;
}

/** Ends every link of the kind the account holds, as a password change does to reset links. */
export function endEmailTokens(db: Db, utenteId: number, purpose: EmailPurpose): void {
  db.prepare('DELETE FROM email_tokens WHERE utente_id = ? AND purpose = ?').run(utenteId, purpose);
}

/**
 * Uses the token: runs `change` for its account and removes the token, in one transaction, so
 * that two uses of one link cannot both succeed. False when the token is not live.
 */
export function useEmailToken(
  db: Db,
  token: string,
  purpose: EmailPurpose,
  now: Date,
  change: (utenteId: number) => void,
): boolean {
  return db
    .transaction(() => {
      const owner = emailTokenOwner(db, token, purpose, now);
      if (owner === undefined) return false;
      endEmailTokens(db, owner, purpose);
      change(owner);
      return true;
    })
    .immediate();
}
