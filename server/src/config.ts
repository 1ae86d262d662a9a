import { resolve } from 'node:path';

/** The repository root, whatever the working directory. */
const REPO_ROOT = resolve(__dirname, '..', '..');

export type Config = {
  port: number;
  host: string;
  database: string;
  mediaDir: string | undefined;
  webDir: string;
  publicUrl: string | undefined;
};

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

/** Settings from the environment; every one has a default that suits a local demo. */
export function readConfig(env: NodeJS.ProcessEnv): Config {
  const portText = nonEmpty(env.PORT) ?? '8787';
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535)
    throw new Error(`PORT is not a port: ${portText}`);
  const database = nonEmpty(env.ZARVELLO_DB) ?? '.data/zarvello.db';
  const mediaDir = nonEmpty(env.ZARVELLO_MEDIA_DIR);
  return {
    port,
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    database: database === ':memory:' ? database : resolve(REPO_ROOT, database),
    mediaDir: mediaDir === undefined ? undefined : resolve(REPO_ROOT, mediaDir),
    webDir: resolve(REPO_ROOT, nonEmpty(env.ZARVELLO_WEB_DIR) ?? 'dist'),
    publicUrl: nonEmpty(env.PUBLIC_URL),
  };
}
