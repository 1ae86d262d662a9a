// Builds the browser app without network access or telemetry: into dist/, or the directory
// given as the first argument. The bundler's cache is cleared each time, because a cached module
// keeps the EXPO_PUBLIC_* values of the build that cached it.
import { spawnSync } from 'node:child_process';

const outputDir = process.argv[2] ?? 'dist';
const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
  {
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  },
);
process.exit(result.status ?? 1);
