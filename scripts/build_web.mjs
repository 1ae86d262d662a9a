// Builds the browser app without network access or telemetry, for dist/ or the directory given as
// the first argument. Each build goes into a new folder beside it (`dist.builds/<stamp>`) and is
// put in place only when finished, in one step (scripts/web_build/served_build.ts): a server
// serving the directory meanwhile keeps serving the previous build whole. The bundler's cache is
// cleared each time, because a cached module keeps the EXPO_PUBLIC_* values of the build that
// cached it. The export is finished with font preloads, the pre-rendered first frames and
// compressed copies of its text files (scripts/web_build/finish.ts). The bundler's config cuts
// the icon table and font down to the icons the app draws (metro.config.js).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const servedDir = resolve(process.argv[2] ?? 'dist');
const stamp = `${new Date().toISOString().replace(/[-:.]/g, '')}-${process.pid}`;
const buildDir = join(`${servedDir}.builds`, stamp);
mkdirSync(buildDir, { recursive: true });

const env = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  // Drops the exports no module imports (most of the UI kit's barrel, for one); production only.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const step = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

step('npx', ['expo', 'export', '--platform', 'web', '--output-dir', buildDir, '--clear']);
step(process.execPath, [tsx, join(root, 'scripts', 'web_build', 'finish.ts'), buildDir]);
step(process.execPath, [
  tsx,
  join(root, 'scripts', 'web_build', 'publish_build.ts'),
  servedDir,
  buildDir,
]);
