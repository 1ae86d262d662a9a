import type { Db } from './database';

export type TokenRow = {
  id: number;
  utente_id: number;
  revoked_at: string | null;
};

export function insertToken(
  db: Db,
  utenteId: number,
  tokenHash: string,
  deviceName: string,
  now: Date,
): void {
  db.prepare(
    'INSERT INTO tokens (utente_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)',
  ).run(utenteId, tokenHash, deviceName, now.toISOString());
}

export function findToken(db: Db, tokenHash: string): TokenRow | undefined {
  return db
    .prepare('SELECT id, utente_id, revoked_at FROM tokens WHERE token_hash = ?')
    .get(tokenHash) as TokenRow | undefined;
}

export function revokeToken(db: Db, id: number, now: Date): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    now.toISOString(),
    id,
  );
}

/** Ends every other session of the user, as after a password change. */
export function revokeOtherTokens(db: Db, utenteId: number, keptId: number, now: Date): void {
  db.prepare(
    'UPDATE tokens SET revoked_at = ? WHERE utente_id = ? AND id <> ? AND revoked_at IS NULL',
  ).run(now.toISOString(), utenteId, keptId);
}

/** Ends every session of the user, as after a password reset. */
export function revokeAllTokens(db: Db, utenteId: number, now: Date): void {
  db.prepare('UPDATE tokens SET revoked_at = ? WHERE utente_id = ? AND revoked_at IS NULL').run(
    now.toISOString(),
    utenteId,
  );
}
