// `npm run build:android`: the release build to ship to phones (an Android App Bundle, needs the
// Android SDK). It declares itself a native release, so the app's config refuses to build without
// EXPO_PUBLIC_API_BASE_URL; Gradle's bundling step inherits the declaration.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, ZARVELLO_NATIVE_RELEASE: '1' };
const run = (command, args, cwd) => {
  const result = spawnSync(command, args, { cwd, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], root);
run(join(root, 'android', 'gradlew'), ['bundleRelease'], join(root, 'android'));
console.log('The release bundle is in android/app/build/outputs/bundle/release/.');
