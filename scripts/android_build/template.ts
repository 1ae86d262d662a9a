import { createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

// expo 56.0.23 ships the next SDK's template; prebuild is given SDK 56's own, checked against
// the digest it was published with before anything of it runs.
const TEMPLATE = 'expo-template-bare-minimum';
const TEMPLATE_VERSION = '56.0.37';
const TEMPLATE_INTEGRITY =
  'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==';

function integrityOf(bytes: Buffer): string {
  return `sha512-${createHash('sha512').update(bytes).digest('base64')}`;
}

/** The template's tarball, packed once into `cacheDir` by npm and verified at every use. */
export async function bareTemplate(cacheDir: string): Promise<string> {
  const file = join(cacheDir, `${TEMPLATE}-${TEMPLATE_VERSION}.tgz`);
  if (!existsSync(file)) {
    await mkdir(cacheDir, { recursive: true });
    await promisify(execFile)('npm', [
      'pack',
      `${TEMPLATE}@${TEMPLATE_VERSION}`,
      '--pack-destination',
      cacheDir,
      '--silent',
    ]);
  }
  const found = integrityOf(await readFile(file));
  if (found !== TEMPLATE_INTEGRITY) {
    await rm(file, { force: true });
    throw new Error(
      `${TEMPLATE}@${TEMPLATE_VERSION}: expected integrity ${TEMPLATE_INTEGRITY}, found ${found}`,
    );
  }
  return file;
}
