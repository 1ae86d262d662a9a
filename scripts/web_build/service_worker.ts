import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { injectManifest } from 'workbox-build';

import { CONTENT_HASHED_NAME } from '../../server/src/http/web_file_headers';
import { bundleBrowserScript } from './browser_script';

export const SERVICE_WORKER_FILE = 'sw.js';

/** `ZARVELLO_SERVICE_WORKER=off` builds the app with the worker that removes itself. */
export const SERVICE_WORKER_SWITCH = 'ZARVELLO_SERVICE_WORKER';

/** The app shell: the page, its scripts, fonts and pictures, the install icons and manifest. */
const PRECACHED = [
  'index.html',
  '_expo/static/js/**/*.js',
  'assets/**/*',
  'icons/*.png',
  'manifest.webmanifest',
  'favicon.ico',
];
const NOT_PRECACHED = ['**/*.br', '**/*.gz', '**/*.map', SERVICE_WORKER_FILE];

/** A script larger than this would be left out of the precache, and the app could not start. */
const LARGEST_FILE_BYTES = 8 * 1024 * 1024;

const WEB_DIR = join(__dirname, '..', '..', 'src', 'web');

/** The page's script that registers the worker (src/web/worker_registration.ts), bundled. */
export function registrationScript(): string {
  return bundleBrowserScript(join(WEB_DIR, 'worker_registration.ts'), {
    SERVICE_WORKER_URL: JSON.stringify(`/${SERVICE_WORKER_FILE}`),
  }).trim();
}

/** Marks the registration's tag, so that a build run again on its own page adds it once. */
const REGISTRATION_MARK = 'data-worker-registration';

/** `html` without the worker's registration. */
export function withoutRegistration(html: string): string {
  return html.replace(new RegExp(`<script ${REGISTRATION_MARK}>.*?</script>\n`, 's'), '');
}

export type PrecacheSummary = { files: number; bytes: number };

function bundleWorker(source: string): string {
  return bundleBrowserScript(join(WEB_DIR, 'worker', source), {
    'process.env.NODE_ENV': '"production"',
  });
}

async function addRegistration(dir: string): Promise<void> {
  const indexPath = join(dir, 'index.html');
  const html = await readFile(indexPath, 'utf8');
  if (html.includes(REGISTRATION_MARK)) return;
  if (!html.includes('</head>')) throw new Error(`${indexPath} has no </head>`);
  const tag = `<script ${REGISTRATION_MARK}>${registrationScript()}</script>`;
  await writeFile(
    indexPath,
    html.replace('</head>', () => `${tag}\n</head>`),
  );
}

/**
 * Writes the service worker into the build directory `dir` with the list of the files it keeps,
 * each by its content hash (its name when the bundler hashed it, a revision otherwise), and the
 * script that registers it into the page (once: the step may run again on a changed build). Run
 * after every step that changes index.html.
 */
export async function writeServiceWorker(dir: string): Promise<PrecacheSummary> {
  await addRegistration(dir);
  const scratch = await mkdtemp(join(tmpdir(), 'zarvello-worker-'));
  try {
    const source = join(scratch, SERVICE_WORKER_FILE);
    await writeFile(source, bundleWorker('worker.ts'));
    const { count, size, warnings } = await injectManifest({
      swSrc: source,
      swDest: join(dir, SERVICE_WORKER_FILE),
      globDirectory: dir,
      globPatterns: PRECACHED,
      globIgnores: NOT_PRECACHED,
      dontCacheBustURLsMatching: CONTENT_HASHED_NAME,
      maximumFileSizeToCacheInBytes: LARGEST_FILE_BYTES,
    });
    if (warnings.length > 0) throw new Error(`The precache is incomplete: ${warnings.join('; ')}`);
    return { files: count, bytes: size };
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

/**
 * Writes the worker that unregisters itself and drops its caches in place of the real one, and
 * no registration: the kill switch for a build whose worker misbehaves.
 */
export async function writeRemovalWorker(dir: string): Promise<void> {
  await writeFile(join(dir, SERVICE_WORKER_FILE), bundleWorker('removal_worker.ts'));
}
