// Builds the web app once for the browser tests, then runs the test files against it, as many at
// once as this process may use cores (taskset included), at most MAX_CONCURRENCY; E2E_CONCURRENCY
// sets another number. The build talks to the server that serves it, so each test file runs its
// own demo server on a free port, with its own database and its own browser.
// E2E_SKIP_BUILD=1 reuses the last build; --build-only makes the build and runs nothing.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Each file drives a browser and a server: beyond this, files mostly wait on each other.
const MAX_CONCURRENCY = 8;

const here = dirname(fileURLToPath(import.meta.url));
const env = { ...process.env };
// A server address would make the build talk to one server for every file.
delete env.EXPO_PUBLIC_API_BASE_URL;
const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', env });

if (!process.env.E2E_SKIP_BUILD) {
  const outputDir = join(here, '..', '.tmp', 'e2e-web');
  const build = run('node', [join(here, '..', 'scripts', 'build_web.mjs'), outputDir]);
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (process.argv.includes('--build-only')) process.exit(0);

const concurrency = Number(
  process.env.E2E_CONCURRENCY || Math.min(availableParallelism(), MAX_CONCURRENCY),
);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join(here, name));
const tests = run('node', [
  '--import',
  'tsx',
  '--test',
  `--test-concurrency=${concurrency}`,
  ...files,
]);
process.exit(tests.status ?? 1);
