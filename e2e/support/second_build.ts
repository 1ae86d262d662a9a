import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, readdir, realpath, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  withoutRegistration,
  writeRemovalWorker,
  writeServiceWorker,
} from '../../scripts/web_build/service_worker';
import { E2E_WEB_DIR } from './e2e_build';

const SCRIPTS = '_expo/static/js/web';
const scriptAddress = (name: string) => `/${SCRIPTS}/${name}`;

/** A copy of the browser tests' build in a folder of its own, for a test to deploy into. */
export async function copyOfTestBuild(): Promise<string> {
  const dir = await mkdtemp(join(E2E_WEB_DIR, '..', 'e2e-web-served-'));
  // The build's address is a link to its folder: copy the folder, not the link.
  await cp(await realpath(E2E_WEB_DIR), dir, { recursive: true });
  return dir;
}

export type Deployed = {
  /** Addresses of the first build's scripts that the second no longer has. */
  removed: string[];
  /** The second build's start-up script and its changed page script. */
  entry: string;
  page: string;
};

async function scriptNamed(dir: string, prefix: string): Promise<string> {
  const names = (await readdir(join(dir, SCRIPTS))).filter(
    (name) => name.startsWith(`${prefix}-`) && name.endsWith('.js'),
  );
  if (names.length !== 1) throw new Error(`${names.length} scripts named ${prefix}-*.js`);
  return names[0];
}

const hashedName = (prefix: string, content: string) =>
  `${prefix}-${createHash('md5').update(content).digest('hex')}.js`;

/** Replaces a script of the build in `dir` by `content` under its new name, copies and all. */
async function replaceScript(dir: string, oldName: string, prefix: string, content: string) {
  const newName = hashedName(prefix, content);
  await writeFile(join(dir, SCRIPTS, newName), content);
  await Promise.all(
    ['', '.br', '.gz'].map((suffix) => rm(join(dir, SCRIPTS, oldName + suffix), { force: true })),
  );
  return newName;
}

/**
 * Deploys a second build over the first one in `dir`, as a new build of the app would come: one
 * page's script changed, so its name changes, and so do the start-up script that names it and the
 * page that names the start-up script; the first build's copies of those are gone. The service
 * worker is written again for the new files, or replaced by the one that removes itself.
 */
export async function deploySecondBuild(
  dir: string,
  changedPage: string,
  worker: 'on' | 'off' = 'on',
): Promise<Deployed> {
  const oldPage = await scriptNamed(dir, changedPage);
  const oldEntry = await scriptNamed(dir, 'index');
  const pageContent = (await readFile(join(dir, SCRIPTS, oldPage), 'utf8')) + '\n// second build\n';
  const newPage = await replaceScript(dir, oldPage, changedPage, pageContent);
  const entryContent = (await readFile(join(dir, SCRIPTS, oldEntry), 'utf8')).replace(
    scriptAddress(oldPage),
    scriptAddress(newPage),
  );
  const newEntry = await replaceScript(dir, oldEntry, 'index', entryContent);

  const indexPath = join(dir, 'index.html');
  let html = (await readFile(indexPath, 'utf8')).replace(
    scriptAddress(oldEntry),
    scriptAddress(newEntry),
  );
  if (worker === 'off') html = withoutRegistration(html);
  await writeFile(indexPath, html);
  // The server prefers a compressed copy: the page's and the worker's would be the first build's.
  await Promise.all(
    ['index.html', 'sw.js'].flatMap((name) =>
      ['.br', '.gz'].map((suffix) => rm(join(dir, name + suffix), { force: true })),
    ),
  );
  if (worker === 'off') await writeRemovalWorker(dir);
  else await writeServiceWorker(dir);
  return {
    removed: [scriptAddress(oldPage), scriptAddress(oldEntry)],
    entry: scriptAddress(newEntry),
    page: scriptAddress(newPage),
  };
}
