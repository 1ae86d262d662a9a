import {
  closeSync,
  fsyncSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  truncateSync,
  writeSync,
} from 'node:fs';

import { errorCode } from './error_code.node';
import { acquireNodeLock } from './file_lock.node';
import type { FileLock, FilePort } from './file_port';

/**
 * Files through `node:fs`, for tests, tools and the benchmark. The calls are synchronous: box
 * files are small, and a few microseconds of blocked loop cost less than a trip through the
 * thread pool for each of them.
 */
export class NodeFilePort implements FilePort {
  async makeDirectory(path: string): Promise<void> {
    mkdirSync(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      statSync(path);
      return true;
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return false;
      throw error;
    }
  }

  async readAll(path: string): Promise<Uint8Array> {
    const buffer = readFileSync(path);
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  async append(path: string, bytes: Uint8Array, offset: number): Promise<void> {
    // Positioned, not O_APPEND: after a failed write the next one must land at `offset` again.
    const fd = openSync(path, 'r+');
    try {
      writeAll(fd, bytes, offset);
    } catch (error) {
      try {
        ftruncateSync(fd, offset);
      } catch {
        // The caller overwrites from `offset` anyway.
      }
      throw error;
    } finally {
      closeSync(fd);
    }
  }

  async rewrite(path: string, bytes: Uint8Array): Promise<void> {
    const fd = openSync(path, 'w');
    try {
      writeAll(fd, bytes, 0);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  }

  async truncate(path: string, length: number): Promise<void> {
    truncateSync(path, length);
  }

  async moveOver(from: string, to: string): Promise<void> {
    renameSync(from, to);
  }

  async delete(path: string): Promise<void> {
    rmSync(path, { force: true });
  }

  lock(path: string): Promise<FileLock> {
    return acquireNodeLock(path);
  }
}

/** Positioned writes until every byte is out: one write may take only part of them. */
function writeAll(fd: number, bytes: Uint8Array, position: number): void {
  for (let written = 0; written < bytes.length;) {
    written += writeSync(fd, bytes, written, bytes.length - written, position + written);
  }
}
