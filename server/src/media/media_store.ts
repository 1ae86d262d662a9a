import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import type { ImageKind } from '../images/image_kind';

/** Names the server gives to stored avatars; nothing else is ever read from the directory. */
const AVATAR_FILE = /^[a-f0-9]{32}\.(jpg|png|webp|gif)$/;
/** An avatar still being written; it takes its own name only once it is whole. */
const PARTIAL_SUFFIX = '.part';

function isAvatarFileName(name: string): boolean {
  return AVATAR_FILE.test(name);
}

function isOurs(name: string): boolean {
  return isAvatarFileName(
    name.endsWith(PARTIAL_SUFFIX) ? name.slice(0, -PARTIAL_SUFFIX.length) : name,
  );
}

/** Where pictures go when no media directory is set: beside the database file. */
export function defaultMediaDir(databasePath: string): string {
  return join(dirname(databasePath), 'media');
}

/** The avatars directory under the data directory. File names are random and chosen here. */
export class MediaStore {
  private readonly avatarsDir: string;

  constructor(rootDir: string) {
    this.avatarsDir = join(rootDir, 'avatars');
    mkdirSync(this.avatarsDir, { recursive: true });
  }

  /**
   * Writes under a temporary name, flushed to disk, then renames: a file under an avatar's name is
   * always whole, whenever the process stops. A failed write removes what it left.
   */
  async saveAvatar(bytes: Uint8Array, kind: ImageKind): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    const partial = join(this.avatarsDir, name + PARTIAL_SUFFIX);
    try {
      await writeFile(partial, bytes, { flag: 'wx', flush: true });
      await rename(partial, join(this.avatarsDir, name));
    } catch (error) {
      await rm(partial, { force: true }).catch(() => undefined);
      throw error;
    }
    return name;
  }

  /** The stored bytes, or undefined when there is no such avatar. */
  async readAvatar(name: string): Promise<Buffer | undefined> {
    if (!isAvatarFileName(name)) return undefined;
    try {
      return await readFile(join(this.avatarsDir, name));
    } catch {
      return undefined;
    }
  }

  /** Best effort: the change it follows is already saved, and a file left behind is harmless. */
  async removeAvatar(name: string | null): Promise<void> {
    if (name === null || !isAvatarFileName(name)) return;
    await rm(join(this.avatarsDir, name), { force: true }).catch(() => undefined);
  }

  /**
   * Removes the avatars and partial writes that no account points at: what a stop in the middle
   * of an upload or a deletion left. Run before the server takes requests. Files of other names
   * are not the server's and stay.
   */
  async removeUnreferenced(referenced: ReadonlySet<string>): Promise<void> {
    const names = await readdir(this.avatarsDir);
    const strays = names.filter((name) => isOurs(name) && !referenced.has(name));
    await Promise.all(
      strays.map((name) => rm(join(this.avatarsDir, name), { force: true }).catch(() => undefined)),
    );
  }
}
