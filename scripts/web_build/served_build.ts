// A web build is written into a folder of its own and then put in place in one step: the served
// address is a symbolic link, replaced by a rename. A server reading that address during a build
// keeps serving the previous build whole until the switch, and the next build after it.
import { lstat, readdir, rename, rm, symlink } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve } from 'node:path';

async function isRealFolder(path: string): Promise<boolean> {
  try {
    return !(await lstat(path)).isSymbolicLink();
  } catch {
    return false;
  }
}

/**
 * Serves the finished build in `buildDir` from `servedDir` in one rename, then removes the other
 * builds beside `buildDir` (earlier ones, and any a stopped build left half written). A real
 * folder at `servedDir`, from before builds were switched, is moved beside them and removed too.
 */
export async function switchToBuild(servedDir: string, buildDir: string): Promise<void> {
  const served = resolve(servedDir);
  const build = resolve(buildDir);
  const builds = dirname(build);
  if (await isRealFolder(served)) await rename(served, join(builds, `unswitched-${process.pid}`));
  const nextLink = join(dirname(served), `.${basename(served)}.next-${process.pid}`);
  await rm(nextLink, { force: true });
  // Relative, so that the project can be moved or mounted elsewhere.
  await symlink(relative(dirname(served), build), nextLink, 'dir');
  await rename(nextLink, served);
  for (const name of await readdir(builds)) {
    if (name !== basename(build)) await rm(join(builds, name), { recursive: true, force: true });
  }
}
