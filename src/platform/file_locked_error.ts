/** Another process or tab holds the lock. */
export class FileLockedError extends Error {
  constructor(path: string) {
    super(`${path} is locked by another process.`);
    this.name = 'FileLockedError';
  }
}
