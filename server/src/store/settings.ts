import type { Db } from './database';

const BANNER_KEY = 'banner';

export function readBanner(db: Db): string {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(BANNER_KEY) as
    { value: string } | undefined;
  return row?.value ?? '';
}

export function writeBanner(db: Db, text: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(BANNER_KEY, text);
}
