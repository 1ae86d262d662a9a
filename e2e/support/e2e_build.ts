import { join } from 'node:path';

/** The port the browser tests' web build talks to (E2E_PORT overrides it). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18787);

/** Where the browser tests' own web build goes, apart from the one `npm start` serves. */
export const E2E_WEB_DIR = join(__dirname, '..', '..', '.tmp', 'e2e-web');
