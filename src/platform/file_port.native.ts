import { Directory, File, FileMode } from 'expo-file-system';

import { FileLockedError } from './file_locked_error';
import type { FileLock, FilePort } from './file_port';

// The file API has no advisory lock and the app runs one JavaScript runtime, so exclusion is
// kept here for that runtime; the lock file is still written and removed as on other platforms.
const heldHere = new Set<string>();

/** Files through expo-file-system's object API (Android). Paths are `file://` URIs. */
export class NativeFilePort implements FilePort {
  async makeDirectory(path: string): Promise<void> {
    new Directory(path).create({ intermediates: true, idempotent: true });
  }

  async exists(path: string): Promise<boolean> {
    return new File(path).exists;
  }

  readAll(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  }

  async append(path: string, bytes: Uint8Array, offset: number): Promise<void> {
    const handle = new File(path).open(FileMode.ReadWrite);
    try {
      handle.offset = offset;
      handle.writeBytes(bytes);
    } finally {
      handle.close();
    }
  }

  async rewrite(path: string, bytes: Uint8Array): Promise<void> {
    const file = new File(path);
    if (!file.exists) file.create();
    file.write(bytes);
  }

  // There is no truncate: the kept bytes travel through `scratch`.
  async truncate(path: string, length: number, scratch: string): Promise<void> {
    const bytes = await this.readAll(path);
    await this.rewrite(scratch, bytes.subarray(0, length));
    await this.moveOver(scratch, path);
  }

  // Nor an atomic replace: the target goes first, so a crash in between leaves `from` alone.
  async moveOver(from: string, to: string): Promise<void> {
    const target = new File(to);
    if (target.exists) target.delete();
    await new File(from).move(target);
  }

  async delete(path: string): Promise<void> {
    const file = new File(path);
    if (file.exists) file.delete();
  }

  async lock(path: string): Promise<FileLock> {
    if (heldHere.has(path)) throw new FileLockedError(path);
    heldHere.add(path);
    try {
      await this.rewrite(path, new Uint8Array(0));
    } catch (error) {
      heldHere.delete(path);
      throw error;
    }
    return {
      release: async () => {
        if (!heldHere.delete(path)) return;
        await this.delete(path);
      },
    };
  }
}
