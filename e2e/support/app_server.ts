import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startServer } from '../../server/src/server';
import { E2E_PORT, E2E_WEB_DIR } from './e2e_build';

export type RunningApp = { url: string; apiBaseUrl: string; close: () => Promise<void> };

/**
 * The demo game server with a fresh in-memory database and its seed data, serving the web build
 * made for the browser tests. The build's server address names this port, so one runs at a time.
 */
export async function startApp(): Promise<RunningApp> {
  if (!existsSync(join(E2E_WEB_DIR, 'index.html'))) {
    throw new Error(`No web build in ${E2E_WEB_DIR}; run the browser tests with npm run test:e2e`);
  }
  const server = await startServer({
    port: E2E_PORT,
    database: ':memory:',
    webDir: E2E_WEB_DIR,
    seedWhenEmpty: true,
  });
  return { url: server.origin, apiBaseUrl: server.apiBaseUrl, close: server.close };
}
