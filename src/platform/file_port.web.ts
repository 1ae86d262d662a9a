import { FileLockedError } from './file_locked_error';
import type { FileLock, FilePort } from './file_port';

// Each file is one IndexedDB record (path -> bytes), changed only inside a transaction, so an
// append, a cut and a move are each all-or-nothing. Box files stay small (a compaction keeps them
// to their live frames), so rewriting a record per append is cheap. Locks are Web Locks: they are
// shared by every tab of the origin and dropped by the browser when a tab goes away.

const DATABASE = 'zarvello_files';
const DATABASE_VERSION = 1;
const FILES = 'files';
const LOCK_PREFIX = 'zarvello-file:';

// What this tab knows of its own locks: Web Locks tell who holds a lock, but not whether it is us.
const heldHere = new Set<string>();
const refusedHere = new Set<string>();

/**
 * Whether another tab holds the lock of `path`, or did when this tab asked for it. False when
 * the browser has no Web Locks, or this tab holds it.
 */
export async function lockHeldElsewhere(path: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.locks || heldHere.has(path)) return false;
  if (refusedHere.has(path)) return true;
  const { held = [] } = await navigator.locks.query();
  return held.some((lock) => lock.name === LOCK_PREFIX + path);
}

/** Resolves once nobody holds the lock of `path`; it is left free for this tab to take. */
export async function lockFreed(path: string): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.locks) return;
  await navigator.locks.request(LOCK_PREFIX + path, async () => {});
}

export class WebFilePort implements FilePort {
  private database: Promise<IDBDatabase> | undefined;

  async makeDirectory(): Promise<void> {
    // Directories are only prefixes of the records' paths.
  }

  exists(path: string): Promise<boolean> {
    return this.transact('readonly', async (files) => (await ask(files.count(path))) > 0);
  }

  readAll(path: string): Promise<Uint8Array> {
    return this.transact('readonly', (files) => readRecord(files, path));
  }

  append(path: string, bytes: Uint8Array, offset: number): Promise<void> {
    return this.transact('readwrite', async (files) => {
      const current = await readRecord(files, path);
      const next = new Uint8Array(offset + bytes.length);
      next.set(current.subarray(0, Math.min(offset, current.length)));
      next.set(bytes, offset);
      await ask(files.put(next, path));
    });
  }

  rewrite(path: string, bytes: Uint8Array): Promise<void> {
    return this.transact('readwrite', async (files) => {
      await ask(files.put(bytes.slice(), path));
    });
  }

  truncate(path: string, length: number): Promise<void> {
    return this.transact('readwrite', async (files) => {
      const current = await readRecord(files, path);
      await ask(files.put(current.slice(0, length), path));
    });
  }

  moveOver(from: string, to: string): Promise<void> {
    return this.transact('readwrite', async (files) => {
      const moved = await readRecord(files, from);
      await ask(files.put(moved, to));
      await ask(files.delete(from));
    });
  }

  delete(path: string): Promise<void> {
    return this.transact('readwrite', async (files) => {
      await ask(files.delete(path));
    });
  }

  lock(path: string): Promise<FileLock> {
    if (typeof navigator === 'undefined' || !navigator.locks) {
      return Promise.reject(new Error('This browser cannot lock files (no Web Locks).'));
    }
    return new Promise<FileLock>((resolve, reject) => {
      let letGo = () => {};
      const held = new Promise<void>((done) => (letGo = done));
      const granted = navigator.locks.request(LOCK_PREFIX + path, { ifAvailable: true }, (lock) => {
        if (!lock) {
          refusedHere.add(path);
          reject(new FileLockedError(path));
          return undefined;
        }
        refusedHere.delete(path);
        heldHere.add(path);
        resolve({
          release: async () => {
            letGo();
            await granted;
            heldHere.delete(path);
          },
        });
        return held;
      });
      granted.catch(reject);
    });
  }

  private openDatabase(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, DATABASE_VERSION);
      opening.onupgradeneeded = () => opening.result.createObjectStore(FILES);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    return this.database;
  }

  /** Runs `work` in one transaction and resolves only once that transaction has committed. */
  private async transact<T>(
    mode: IDBTransactionMode,
    work: (files: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    const database = await this.openDatabase();
    const transaction = database.transaction(FILES, mode);
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('File write aborted.'));
    });
    let result: T;
    try {
      result = await work(transaction.objectStore(FILES));
    } catch (error) {
      try {
        transaction.abort();
      } catch {
        // Already over: a failed request aborts its transaction by itself.
      }
      await committed.catch(() => undefined);
      throw error;
    }
    await committed;
    return result;
  }
}

async function readRecord(files: IDBObjectStore, path: string): Promise<Uint8Array> {
  const record: unknown = await ask(files.get(path));
  if (!(record instanceof Uint8Array)) throw new Error(`${path} does not exist.`);
  return record;
}

function ask<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
