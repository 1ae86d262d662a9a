import type { FileLock, FilePort } from '../platform/file_port';
import type { Box, BoxKey, BoxValue } from './box';
import { encodeDelete, encodePut } from './frame';
import { replay, type StoredEntry } from './replay';

/** Where one box keeps its files. */
export interface BoxFiles {
  readonly home: string;
  readonly data: string;
  readonly compaction: string;
  readonly lock: string;
}

export type BoxLog = (line: string) => void;

const COMPACTION_OBSOLETE_ABOVE = 60;
const COMPACTION_RATIO_ABOVE = 0.15;

/** An issued put (`value` set) or delete (`value` undefined) whose frame is not yet in the file. */
interface PendingWrite {
  readonly key: BoxKey;
  readonly value: BoxValue | undefined;
}

/**
 * A box kept in an append-only data file. `entries`, `obsolete` and `writeOffset` describe the
 * file and change only once a frame is in it; readers see the latest pending write of a key
 * before that, so undoing a failed write is forgetting it.
 */
export class FileBox implements Box {
  private readonly latestPending = new Map<BoxKey, PendingWrite>();
  private queue: Promise<void> = Promise.resolve();
  private closing: Promise<void> | undefined;

  private constructor(
    private readonly port: FilePort,
    private readonly files: BoxFiles,
    private readonly fileLock: FileLock,
    private entries: Map<BoxKey, StoredEntry>,
    private obsolete: number,
    private writeOffset: number,
  ) {}

  static async open(port: FilePort, files: BoxFiles, log: BoxLog): Promise<FileBox> {
    await port.makeDirectory(files.home);
    // Locked before any file is touched, so a second opener cannot disturb a compaction under way.
    const fileLock = await port.lock(files.lock);
    try {
      await chooseDataFile(port, files, log);
      const bytes = await port.readAll(files.data);
      const { entries, obsolete, validLength } = replay(bytes);
      if (validLength < bytes.length) {
        log('Recovering corrupted box.');
        await port.truncate(files.data, validLength, files.compaction);
      }
      return new FileBox(port, files, fileLock, entries, obsolete, validLength);
    } catch (error) {
      await fileLock.release().catch(() => undefined);
      throw error;
    }
  }

  get(key: BoxKey): BoxValue | undefined {
    const pending = this.latestPending.get(key);
    return pending ? pending.value : this.entries.get(key)?.value;
  }

  // Async so that a refusal rejects; the body still runs at once, so `get` sees the change.
  async put(key: BoxKey, value: BoxValue): Promise<void> {
    if (this.closing) throw closedError();
    return this.issue({ key, value }, encodePut(key, value));
  }

  async delete(key: BoxKey): Promise<void> {
    if (this.closing) throw closedError();
    if (this.get(key) === undefined) return;
    return this.issue({ key, value: undefined }, encodeDelete(key));
  }

  /** Rewrites the data file with only the current entries' frames, after the writes issued so far. */
  async compact(): Promise<void> {
    if (this.closing) throw closedError();
    const compacted = this.queue.then(() => this.compactNow());
    this.queue = compacted.catch(() => undefined);
    return compacted;
  }

  /** Waits for the issued writes, then gives up the lock. */
  close(): Promise<void> {
    this.closing ??= this.queue.then(() => this.fileLock.release());
    return this.closing;
  }

  private issue(write: PendingWrite, frame: Uint8Array): Promise<void> {
    this.latestPending.set(write.key, write);
    const written = this.queue.then(() => this.write(write, frame));
    this.queue = written.then(
      () => this.compactIfDue(),
      () => undefined,
    );
    return written;
  }

  private async write(write: PendingWrite, frame: Uint8Array): Promise<void> {
    const previous = this.entries.get(write.key);
    try {
      // A delete whose put never reached the file has nothing to remove there.
      if (write.value === undefined && !previous) return;
      await this.port.append(this.files.data, frame, this.writeOffset);
      if (previous) this.obsolete++;
      if (write.value === undefined) {
        this.entries.delete(write.key);
      } else {
        this.entries.set(write.key, {
          value: write.value,
          offset: this.writeOffset,
          length: frame.length,
        });
      }
      this.writeOffset += frame.length;
    } finally {
      // Written or failed, the file now tells the truth about this write; a later pending one
      // of the same key still shows instead.
      if (this.latestPending.get(write.key) === write) this.latestPending.delete(write.key);
    }
  }

  private async compactIfDue(): Promise<void> {
    const keys = this.entries.size;
    const due =
      this.obsolete > COMPACTION_OBSOLETE_ABOVE &&
      (keys === 0 || this.obsolete / keys > COMPACTION_RATIO_ABOVE);
    // A failed compaction leaves the data file as it was; the next write tries again.
    if (due) await this.compactNow().catch(() => undefined);
  }

  /** Runs only from the queue, so no write of this box is under way meanwhile. */
  private async compactNow(): Promise<void> {
    const bytes = await this.port.readAll(this.files.data);
    const live = Array.from(this.entries).sort(([, a], [, b]) => a.offset - b.offset);
    const size = live.reduce((sum, [, entry]) => sum + entry.length, 0);
    const compacted = new Uint8Array(size);
    const moved = new Map<BoxKey, StoredEntry>();
    let position = 0;
    for (const [key, entry] of live) {
      const end = entry.offset + entry.length;
      if (end > bytes.length) throw new Error('Could not compact box: Unexpected EOF.');
      compacted.set(bytes.subarray(entry.offset, end), position);
      moved.set(key, { value: entry.value, offset: position, length: entry.length });
      position += entry.length;
    }
    try {
      await this.port.rewrite(this.files.compaction, compacted);
    } catch (error) {
      await this.port.delete(this.files.compaction).catch(() => undefined);
      throw error;
    }
    await this.port.moveOver(this.files.compaction, this.files.data);
    this.entries = moved;
    this.obsolete = 0;
    this.writeOffset = size;
  }
}

/** A whole data file wins over a compaction file; a lone compaction file was complete when moved. */
async function chooseDataFile(port: FilePort, files: BoxFiles, log: BoxLog): Promise<void> {
  if (await port.exists(files.data)) {
    await port.delete(files.compaction);
  } else if (await port.exists(files.compaction)) {
    log('Restoring compacted file.');
    await port.moveOver(files.compaction, files.data);
  } else {
    await port.rewrite(files.data, new Uint8Array(0));
  }
}

function closedError(): Error {
  return new Error('The box is closed.');
}
