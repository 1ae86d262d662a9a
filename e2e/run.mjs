// Builds the web app once, then runs every browser test file against it.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const run = (command, args) => spawnSync(command, args, { stdio: 'inherit', env: process.env });

if (!process.env.E2E_SKIP_BUILD) {
  const build = run('node', [join(here, '..', 'scripts', 'build_web.mjs')]);
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const files = readdirSync(here)
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => join(here, name));
const tests = run('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files]);
process.exit(tests.status ?? 1);
