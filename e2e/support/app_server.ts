import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startServer } from '../../server/src/server';
import { E2E_PORT, E2E_WEB_DIR } from './e2e_build';

export type RunningApp = { url: string; apiBaseUrl: string; close: () => Promise<void> };

/**
 * The demo game server with a fresh in-memory database and its seed data, serving the web build
 * made for the browser tests (or a copy of it in `webDir`). The build's server address names this
 * port, so one runs at a time.
 */
export async function startApp(webDir = E2E_WEB_DIR): Promise<RunningApp> {
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}; run the browser tests with npm run test:e2e`);
  }
  const server = await startServer({
    port: E2E_PORT,
    database: ':memory:',
    webDir,
    seedWhenEmpty: true,
  });
  return { url: server.origin, apiBaseUrl: server.apiBaseUrl, close: server.close };
}
