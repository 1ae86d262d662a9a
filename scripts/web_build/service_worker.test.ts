import { runInNewContext } from 'node:vm';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  registrationScript,
  SERVICE_WORKER_FILE,
  writeRemovalWorker,
  writeServiceWorker,
} from './service_worker';

const HASH = '5ef63ff0715272f6f51632dec4e6ad0c';
const SHELL_FILES = [
  `_expo/static/js/web/index-${HASH}.js`,
  `_expo/static/js/web/blog_screen-${HASH}.js`,
  `assets/node_modules/@expo-google-fonts/comic-neue/700Bold/ComicNeue_700Bold.${HASH}.ttf`,
  `assets/config/web/generated/material_community_icons.${HASH}.ttf`,
  `assets/assets/images/sad_dyno.${HASH}@2x.png`,
];
const INSTALL_FILES = ['icons/icon-192.png', 'manifest.webmanifest', 'favicon.ico'];
const LEFT_OUT = [
  `_expo/static/js/web/index-${HASH}.js.br`,
  `_expo/static/js/web/index-${HASH}.js.gz`,
  `_expo/static/js/web/index-${HASH}.js.map`,
  'index.html.br',
  'metadata.json',
];
const INDEX =
  '<!doctype html><html lang="it"><head><title>Zarvello</title></head><body></body></html>';

type Entry = { url: string; revision: string | null };

let dir: string;

function write(path: string, content: string): void {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), content);
}

const worker = () => readFileSync(join(dir, SERVICE_WORKER_FILE), 'utf8');
const page = () => readFileSync(join(dir, 'index.html'), 'utf8');

/** The precache list the worker was written with. */
function precached(): Entry[] {
  const match = /\[\{"revision".*?\}\]/.exec(worker());
  if (match === null) throw new Error('the worker has no precache list');
  return JSON.parse(match[0]) as Entry[];
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zarvello-worker-test-'));
  write('index.html', INDEX);
  for (const path of [...SHELL_FILES, ...INSTALL_FILES, ...LEFT_OUT]) write(path, path);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('writeServiceWorker', () => {
  it('precaches the shell, each file named by its hash once and the others by a revision', async () => {
    const summary = await writeServiceWorker(dir);
    const entries = precached();
    expect(entries.map((entry) => entry.url).sort()).toEqual(
      ['index.html', ...SHELL_FILES, ...INSTALL_FILES].sort(),
    );
    expect(summary.files).toBe(entries.length);
    for (const entry of entries) {
      const hashed = SHELL_FILES.includes(entry.url);
      expect([entry.url, entry.revision === null]).toEqual([entry.url, hashed]);
    }
  });

  it('registers the worker from the page, whose revision follows its content', async () => {
    await writeServiceWorker(dir);
    const script = registrationScript();
    expect(page().split(script)).toHaveLength(2);
    expect(page()).toContain(`>${script}</script>\n</head>`);
    const revisionOf = () => precached().find((entry) => entry.url === 'index.html')?.revision;
    const first = revisionOf();

    write('index.html', page().replace('<body>', '<body><p>second build</p>'));
    await writeServiceWorker(dir);
    expect(page().split(script)).toHaveLength(2);
    expect(revisionOf()).toMatch(/^[0-9a-f]{32}$/);
    expect(revisionOf()).not.toBe(first);
  });
});

describe('the page registration of the worker', () => {
  it('registers the worker once the page has loaded and checks for a new one on each return', async () => {
    const events: Record<string, () => void> = {};
    const asked: string[] = [];
    const registration = { update: async () => void asked.push('update') };
    const page = {
      navigator: {
        serviceWorker: {
          register: async (url: string) => (asked.push(`register ${url}`), registration),
        },
      },
      addEventListener: (name: string, listener: () => void) => (events[name] = listener),
      document: {
        visibilityState: 'hidden',
        addEventListener: (name: string, listener: () => void) =>
          (events[`document ${name}`] = listener),
      },
    };
    runInNewContext(registrationScript(), page);
    expect(asked).toEqual([]);
    events.load();
    await new Promise((resolve) => setImmediate(resolve));
    events['document visibilitychange']();
    page.document.visibilityState = 'visible';
    events['document visibilitychange']();
    expect(asked).toEqual(['register /sw.js', 'update']);
  });
});

describe('writeRemovalWorker', () => {
  it('writes a worker that removes itself and keeps nothing, and no registration', async () => {
    await writeRemovalWorker(dir);
    expect(worker()).toContain('unregister()');
    expect(worker()).not.toContain('__WB_MANIFEST');
    expect(worker()).not.toContain('"revision"');
    expect(page()).toBe(INDEX);
  });
});
