// Checks the Android build as far as a machine without the Android SDK can: `expo prebuild` in a
// throw-away copy of the project, then what it wrote; and the Hermes bundle of a release build.
// Both run at once. Usage: tsx scripts/check_android_build.ts
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, stat, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import appConfig from '../app.config';
import { NATIVE_RELEASE_VARIABLE } from '../config/build_api_base_url';
import { SEED_COLOR } from '../src/theme_seed';
import { Checks } from './android_build/checks';
import { checkPrebuild, type AndroidExpectations } from './android_build/prebuild_checks';
import { bareTemplate } from './android_build/template';

const root = resolve(__dirname, '..');
const cache = join(root, 'node_modules', '.cache', 'zarvello');
// Any https address will do; the bundle must carry it.
const RELEASE_API_BASE_URL = 'https://api.zarvello.example/api/v1';
const RELEASE_REFUSAL = /EXPO_PUBLIC_API_BASE_URL is not set: a native release build/;
// Not part of the project as prebuild sees it: installed, generated or local files.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.tmp',
  '.data',
  '.expo',
  'android',
  'ios',
  'dist',
  'dist.builds',
]);

function expectations(): AndroidExpectations {
  const config = appConfig();
  return {
    packageName: 'it.zarvello.app',
    versionCode: config.android?.versionCode ?? 0,
    versionName: config.version ?? '',
    label: 'Zarvello',
    notificationColour: SEED_COLOR,
    // Server, camera, and the vibration of notifications on Android 7, where the notification
    // and not its channel asks for it.
    permissions: [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  };
}

/** Runs an Expo CLI command offline; its output is shown only when it fails. */
function expo(args: string[], cwd: string, env: Record<string, string> = {}): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`expo ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

async function timed<T>(label: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  const result = await work();
  console.log(`${label}: ${((performance.now() - start) / 1000).toFixed(1)} s`);
  return result;
}

async function prebuildAndCheck(checks: Checks): Promise<void> {
  const template = await bareTemplate(cache);
  const copy = await mkdtemp(join(tmpdir(), 'zarvello-prebuild-'));
  try {
    // Entry by entry: the temporary directory may lie inside the project.
    for (const entry of await readdir(root)) {
      if (!NOT_COPIED.has(entry))
        await cp(join(root, entry), join(copy, entry), { recursive: true });
    }
    await symlink(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    await timed('expo prebuild', () =>
      expo(['prebuild', '--platform', 'android', '--no-install', '--template', template], copy),
    );
    await checkPrebuild(copy, expectations(), checks);
  } finally {
    await rm(copy, { recursive: true, force: true });
  }
}

async function exportAndCheck(checks: Checks): Promise<void> {
  const output = await mkdtemp(join(tmpdir(), 'zarvello-android-bundle-'));
  const bundlerTmp = join(cache, 'android-bundler');
  await mkdir(bundlerTmp, { recursive: true });
  try {
    // A bundler cache of its own: a cached module keeps the EXPO_PUBLIC_* values it was built
    // with, and these builds always use the same.
    await timed('expo export --platform android', () =>
      expo(['export', '--platform', 'android', '--output-dir', output], root, {
        [NATIVE_RELEASE_VARIABLE]: '1',
        EXPO_PUBLIC_API_BASE_URL: RELEASE_API_BASE_URL,
        TMPDIR: bundlerTmp,
      }),
    );
    const metadata = JSON.parse(await readFile(join(output, 'metadata.json'), 'utf8')) as {
      fileMetadata?: { android?: { bundle?: string } };
    };
    const bundle = metadata.fileMetadata?.android?.bundle;
    checks.that(
      'the Android bundle in metadata.json',
      'a Hermes .hbc file',
      !!bundle?.endsWith('.hbc'),
    );
    if (bundle === undefined || !existsSync(join(output, bundle))) return;
    const bytes = await readFile(join(output, bundle));
    checks.that(
      'the Android bundle',
      `the build's server address ${RELEASE_API_BASE_URL}`,
      bytes.includes(RELEASE_API_BASE_URL),
    );
    console.log(`Android bundle: ${((await stat(join(output, bundle))).size / 1e6).toFixed(2)} MB`);
  } finally {
    await rm(output, { recursive: true, force: true });
  }
}

/** The same release export without a server address: the config must refuse it at once. */
async function checkReleaseRefused(checks: Checks): Promise<void> {
  const output = await mkdtemp(join(tmpdir(), 'zarvello-android-refused-'));
  try {
    const refusal = await expo(['export', '--platform', 'android', '--output-dir', output], root, {
      [NATIVE_RELEASE_VARIABLE]: '1',
      EXPO_PUBLIC_API_BASE_URL: '',
    }).then(
      () => 'it was built',
      (error: Error) => error.message,
    );
    checks.that(
      'a release export without a server address',
      'refused by the config',
      RELEASE_REFUSAL.test(refusal),
    );
  } finally {
    await rm(output, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const checks = new Checks();
  const outcomes = await Promise.allSettled([
    prebuildAndCheck(checks),
    exportAndCheck(checks),
    checkReleaseRefused(checks),
  ]);
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') checks.failures.push(String(outcome.reason));
  }
  if (checks.failures.length > 0) {
    console.error(`Android build check failed:\n- ${checks.failures.join('\n- ')}`);
    process.exit(1);
  }
  console.log('Android build check passed.');
}

void main();
