// Builds the web app once for the browser tests, then runs every test file against it, one
// file at a time (each starts the demo server on the port the build names).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const port = process.env.E2E_PORT ?? '18787';
const env = {
  ...process.env,
  E2E_PORT: port,
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api/v1`,
};
const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', env });

if (!process.env.E2E_SKIP_BUILD) {
  const outputDir = join(here, '..', '.tmp', 'e2e-web');
  const build = run('node', [join(here, '..', 'scripts', 'build_web.mjs'), outputDir]);
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const files = readdirSync(here)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join(here, name));
const tests = run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files]);
process.exit(tests.status ?? 1);
