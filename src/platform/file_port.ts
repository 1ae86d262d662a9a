/**
 * The few file operations the box store needs, by path. Adapters: `file_port.node.ts` (Node),
 * `file_port.native.ts` (Android) and `file_port.web.ts` (browser).
 */
export interface FilePort {
  /** Creates the directory and its parents when missing. */
  makeDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The whole file; fails when it does not exist. */
  readAll(path: string): Promise<Uint8Array>;
  /**
   * Writes `bytes` at `offset`, the end of the caller's sound data, in one write. When it fails,
   * the bytes before `offset` are untouched; whatever it left after `offset` is the caller's to
   * overwrite.
   */
  append(path: string, bytes: Uint8Array, offset: number): Promise<void>;
  /** Creates or replaces the file with exactly `bytes`, flushed to storage where the platform can. */
  rewrite(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Cuts the file to `length`. A platform that cannot cut a file in place writes the kept bytes to
   * `scratch` and moves that over the file, so that a crash leaves one whole copy under either name.
   */
  truncate(path: string, length: number, scratch: string): Promise<void>;
  /**
   * Puts `from` in the place of `to`. Where that is not one atomic step, `to` is deleted first, so
   * a crash in between leaves `from` alone rather than two files or none.
   */
  moveOver(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing happens when it does not exist. */
  delete(path: string): Promise<void>;
  /** Takes the exclusive lock named by `path`; fails with `FileLockedError` while anyone else holds it. */
  lock(path: string): Promise<FileLock>;
}

export interface FileLock {
  /** Gives the lock up and removes its file, if the platform keeps one. */
  release(): Promise<void>;
}
