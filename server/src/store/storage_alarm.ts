/**
 * SQLite's codes for a database that cannot take writes now: the disk is full, the file or its
 * file system is read-only, or the disk failed a read or write.
 */
const CANNOT_STORE = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN)/;

export const STORAGE_UNAVAILABLE = 'storage_unavailable';

export function isStorageFailure(error: unknown): boolean {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && CANNOT_STORE.test(code);
}

/**
 * Says once on stderr that the database stopped taking writes, not once per request that meets
 * it; after a write that succeeds again, the next failure is told again.
 */
export class StorageAlarm {
  private failing = false;

  failed(error: unknown): void {
    if (this.failing) return;
    this.failing = true;
    console.error(
      'The database cannot store writes: they are answered 503 until it can again.',
      error,
    );
  }

  stored(): void {
    this.failing = false;
  }
}
