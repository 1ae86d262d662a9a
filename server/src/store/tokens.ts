import type { ServerContext } from '../context';
import type { Db } from './database';
import { isStorageFailure } from './storage_alarm';

/** A session ends after this long without a request. */
export const TOKEN_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** How stale the stored time of last use may get: one write a minute per session at most. */
export const TOKEN_USE_RESOLUTION_MS = 60 * 1000;

export type TokenRow = {
  id: number;
  utente_id: number;
  revoked_at: string | null;
  last_used_at: string;
};

export function insertToken(
  db: Db,
  utenteId: number,
  tokenHash: string,
  deviceName: string,
  now: Date,
): void {
  db.prepare(
    `INSERT INTO tokens (utente_id, token_hash, device_name, created_at, last_used_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(utenteId, tokenHash, deviceName, now.toISOString(), now.toISOString());
}

export function findToken(db: Db, tokenHash: string): TokenRow | undefined {
  return db
    .prepare('SELECT id, utente_id, revoked_at, last_used_at FROM tokens WHERE token_hash = ?')
    .get(tokenHash) as TokenRow | undefined;
}

export function findTokenById(db: Db, id: number): TokenRow | undefined {
  return db
    .prepare('SELECT id, utente_id, revoked_at, last_used_at FROM tokens WHERE id = ?')
    .get(id) as TokenRow | undefined;
}

export function isIdle(token: TokenRow, now: Date): boolean {
  return now.getTime() - Date.parse(token.last_used_at) > TOKEN_IDLE_MS;
}

/**
 * Sessions are deleted once they have been expired as long again as the idle limit: until then an
 * old token still hears that its session expired rather than that it is unknown.
 */
export const TOKEN_PURGE_MS = 2 * TOKEN_IDLE_MS;

/**
 * Records a use of the token, when the stored time is more than the resolution old. It is
 * bookkeeping for the request it belongs to, never a reason to fail it: a database that cannot
 * store it (a full or read-only disk) leaves the time as it was, and the alarm says so once.
 */
export function touchToken(context: ServerContext, token: TokenRow, now: Date): void {
  if (now.getTime() - Date.parse(token.last_used_at) <= TOKEN_USE_RESOLUTION_MS) return;
  try {
    context.db
      .prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?')
      .run(now.toISOString(), token.id);
    context.storage.stored();
  } catch (error) {
    if (isStorageFailure(error)) context.storage.failed(error);
    else console.error(error);
  }
}

/** Deletes the sessions expired for longer than the purge delay; best effort, as a touch. */
export function purgeExpiredTokens(context: ServerContext): void {
  const before = new Date(context.clock().getTime() - TOKEN_PURGE_MS).toISOString();
  try {
    context.db.prepare('DELETE FROM tokens WHERE last_used_at < ?').run(before);
  } catch (error) {
    if (isStorageFailure(error)) context.storage.failed(error);
    else throw error;
  }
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
