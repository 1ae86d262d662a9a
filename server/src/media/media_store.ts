import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import type { ImageKind } from '../images/image_kind';

/** Names the server gives to stored avatars; nothing else is ever read from the directory. */
const AVATAR_FILE = /^[a-f0-9]{32}\.(jpg|png|webp|gif)$/;

function isAvatarFileName(name: string): boolean {
  return AVATAR_FILE.test(name);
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

  async saveAvatar(bytes: Uint8Array, kind: ImageKind): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    await writeFile(join(this.avatarsDir, name), bytes, { flag: 'wx' });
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
}
