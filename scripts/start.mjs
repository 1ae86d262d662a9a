// `npm start`: builds the web app for dist/, then runs the game server, which serves it on the
// same origin as the API (the build talks to the origin it is served from, whatever PORT says) and
// seeds an empty database. `--skip-build` serves the last build.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

if (!process.argv.includes('--skip-build')) {
  console.log('Building the web app for dist/ ...');
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build_web.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error('The web build failed; the server was not started.');
    process.exit(build.status ?? 1);
  }
}

// tsx itself, not through npx: a signal sent to this script must reach the server.
const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const server = spawn(process.execPath, [tsx, 'server/src/main.ts', 'serve'], {
  cwd: root,
  env: process.env,
  stdio: 'inherit',
});
// Ctrl-C reaches the server too; wait for it to close its database before leaving.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
