import { join } from 'node:path';

/**
 * Where the browser tests' own web build is served from, apart from the one `npm start` serves.
 * The build talks to whatever server serves it, so every test file runs its own on a free port.
 */
export const E2E_WEB_DIR = join(__dirname, '..', '..', '.tmp', 'e2e-web');
