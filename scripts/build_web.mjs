// Builds the browser app without network access or telemetry: into dist/, or the directory
// given as the first argument. The bundler's cache is cleared each time, because a cached module
// keeps the EXPO_PUBLIC_* values of the build that cached it. The export is then finished with
// font preloads, the pre-rendered first frames and compressed copies of its text files
// (scripts/web_build/finish.ts). The bundler's config cuts the icon table and font down to the
// icons the app draws (metro.config.js).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outputDir = process.argv[2] ?? 'dist';
const env = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  // Drops the exports no module imports (most of the UI kit's barrel, for one); production only.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
  { stdio: 'inherit', env },
);
if (exported.status !== 0) process.exit(exported.status ?? 1);

const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const finished = spawnSync(
  process.execPath,
  [tsx, join(root, 'scripts', 'web_build', 'finish.ts'), outputDir],
  { stdio: 'inherit', env },
);
process.exit(finished.status ?? 1);
