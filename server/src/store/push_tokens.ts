import type { Db } from './database';

export type PushRegistration = {
  utenteId: number;
  deviceId: string;
  platform: string;
  pushToken: string;
  appVersion: string | null;
  osVersion: string | null;
  lingua: string | null;
  updatedAt: Date;
};

/** Devices kept per account: registering another drops the one registered longest ago. */
export const MAX_DEVICES_PER_ACCOUNT = 10;

/**
 * One row per user and device, at most `MAX_DEVICES_PER_ACCOUNT` per user. A token is moved away from any other account first, so a phone
 * passed to another player stops receiving the previous player's messages.
 */
export function savePushRegistration(db: Db, registration: PushRegistration): void {
  db.transaction(() => {
    db.prepare('DELETE FROM push_tokens WHERE push_token = ? AND utente_id <> ?').run(
      registration.pushToken,
      registration.utenteId,
    );
    db.prepare(
      `INSERT INTO push_tokens (utente_id, device_id, platform, push_token, app_version,
        os_version, lingua, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(utente_id, device_id) DO UPDATE SET platform = excluded.platform,
        push_token = excluded.push_token, app_version = excluded.app_version,
        os_version = excluded.os_version, lingua = excluded.lingua,
        updated_at = excluded.updated_at`,
    ).run(
      registration.utenteId,
      registration.deviceId,
      registration.platform,
      registration.pushToken,
      registration.appVersion,
      registration.osVersion,
      registration.lingua,
      registration.updatedAt.toISOString(),
    );
    db.prepare(
      `DELETE FROM push_tokens WHERE utente_id = ? AND rowid NOT IN (SELECT rowid FROM push_tokens
        WHERE utente_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
    ).run(registration.utenteId, registration.utenteId, MAX_DEVICES_PER_ACCOUNT);
  })();
}
