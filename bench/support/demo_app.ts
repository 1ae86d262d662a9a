// What the browser benchmarks share: a web build that names the demo server's port, the demo
// server with its seed data on that build, and the median of a run's figures.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { startServer, type RunningServer } from '../../server/src/server';

const BUILD_SCRIPT = join(__dirname, '..', '..', 'scripts', 'build_web.mjs');

/** Builds the web app into `webDir` for a server on `port`, unless `--skip-build` was given. */
export function buildWebApp(webDir: string, port: number): void {
  if (process.argv.includes('--skip-build')) return;
  const result = spawnSync(process.execPath, [BUILD_SCRIPT, webDir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api/v1` },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The demo server on a fresh in-memory database with its seed data, serving `webDir`. */
export function startDemoApp(port: number, webDir: string): Promise<RunningServer> {
  return startServer({ port, database: ':memory:', webDir, seedWhenEmpty: true });
}

export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}
