import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startServer, type ServerOptions } from '../../server/src/server';
import { E2E_WEB_DIR } from './e2e_build';

export type RunningApp = {
  url: string;
  apiBaseUrl: string;
  port: number;
  close: () => Promise<void>;
};

export type AppOptions = Pick<ServerOptions, 'database'> & {
  /** A copy of the build to serve instead of the browser tests' own. */
  webDir?: string;
  /** A port to listen on again (a server restarted under an open page); a free one by default. */
  port?: number;
};

/**
 * The demo game server with its seed data, serving the web build made for the browser tests, on
 * a free port and (unless told otherwise) a fresh in-memory database: test files running at once
 * share neither.
 */
export async function startApp({
  webDir = E2E_WEB_DIR,
  database = ':memory:',
  port = 0,
}: AppOptions = {}): Promise<RunningApp> {
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}; run the browser tests with npm run test:e2e`);
  }
  const server = await startServer({ port, database, webDir, seedWhenEmpty: true });
  return {
    url: server.origin,
    apiBaseUrl: server.apiBaseUrl,
    port: Number(new URL(server.origin).port),
    close: server.close,
  };
}
