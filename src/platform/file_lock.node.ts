import { randomUUID } from 'node:crypto';
import { linkSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { errorCode } from './error_code.node';
import { FileLockedError } from './file_locked_error';
import type { FileLock } from './file_port';

// Node has no advisory file lock, so the lock is the lock file's existence, and the file names its
// holder ("<pid> <token>"). It is created whole by hard-linking a finished temporary file into
// place (link fails when the name exists), so no one ever reads a half-written owner. A lock file
// whose process no longer runs was left by a crash: it is moved aside under a unique name and
// checked again before it is deleted, so two processes clearing the same leftover cannot both win.

const heldHere = new Set<string>();
const TAKE_OVER_ATTEMPTS = 3;

export async function acquireNodeLock(path: string): Promise<FileLock> {
  const lockPath = resolve(path);
  if (heldHere.has(lockPath)) throw new FileLockedError(path);
  const owner = `${process.pid} ${randomUUID()}`;
  for (let attempt = 0; attempt < TAKE_OVER_ATTEMPTS; attempt++) {
    if (createWhole(lockPath, owner)) {
      heldHere.add(lockPath);
      return { release: async () => release(lockPath, owner) };
    }
    const current = readOrNull(lockPath);
    if (current !== null && isLive(current)) throw new FileLockedError(path);
    if (current !== null) clearLeftover(lockPath, current, path);
  }
  throw new FileLockedError(path);
}

function createWhole(lockPath: string, owner: string): boolean {
  const draft = `${lockPath}.${randomUUID()}.tmp`;
  writeFileSync(draft, owner);
  try {
    linkSync(draft, lockPath);
    return true;
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  } finally {
    rmSync(draft, { force: true });
  }
}

function clearLeftover(lockPath: string, leftover: string, path: string): void {
  const aside = `${lockPath}.${randomUUID()}.stale`;
  try {
    renameSync(lockPath, aside);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return; // someone else moved it first
    throw error;
  }
  const moved = readOrNull(aside);
  if (moved !== leftover && moved !== null && isLive(moved)) {
    // Another opener replaced the leftover in the meantime: its lock goes back in place.
    try {
      linkSync(aside, lockPath);
    } catch {
      // The name was taken meanwhile; that opener holds it now.
    }
    rmSync(aside, { force: true });
    throw new FileLockedError(path);
  }
  rmSync(aside, { force: true });
}

function release(lockPath: string, owner: string): void {
  if (!heldHere.delete(lockPath)) return;
  if (readOrNull(lockPath) === owner) rmSync(lockPath, { force: true });
}

/** True while the named process runs; a file without a readable owner counts as a leftover. */
function isLive(owner: string): boolean {
  const pid = Number(owner.split(' ')[0]);
  if (!Number.isInteger(pid) || pid <= 0) return false;
  // This process keeps its own locks in `heldHere`; a file naming it was left by an earlier run
  // that had the same process id.
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return errorCode(error) === 'EPERM';
  }
}

function readOrNull(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return null;
    throw error;
  }
}
