import { FileLockedError, type FileLock, type FilePort } from './file_port';

// Each file is one IndexedDB record (path -> bytes), changed only inside a transaction, so an
// append, a cut and a move are each all-or-nothing. Box files stay small (a compaction keeps them
// to their live frames), so rewriting a record per append is cheap. Locks are Web Locks: they are
// shared by every tab of the origin and dropped by the browser when a tab goes away.

const DATABASE = 'zarvello_files';
const DATABASE_VERSION = 1;
const FILES = 'files';
const LOCK_PREFIX = 'zarvello-file:';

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
          reject(new FileLockedError(path));
          return undefined;
        }
        resolve({
          release: async () => {
            letGo();
            await granted;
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
