import type { BoxKey, BoxValue } from './box';
import { crc32 } from './crc32';
import { decodeFrame, decodeText, MIN_FRAME_LENGTH } from './frame';

/** The last frame written for a key: its value and where the frame lies in the data file. */
export interface StoredEntry {
  readonly value: BoxValue;
  readonly offset: number;
  readonly length: number;
}

export interface Replayed {
  readonly entries: Map<BoxKey, StoredEntry>;
  /** Frames that a later put or delete of the same key has made useless. */
  readonly obsolete: number;
  /** Where the replay stopped: the end of the last sound frame. */
  readonly validLength: number;
}

/**
 * A text value decoded when first read, so that an open pays for checking frames, not for
 * building strings that a later frame replaces or nobody reads.
 */
class ReplayedText implements StoredEntry {
  private source: Uint8Array | undefined;
  private decoded = '';

  constructor(
    source: Uint8Array,
    private readonly textStart: number,
    private readonly textEnd: number,
    readonly offset: number,
    readonly length: number,
  ) {
    this.source = source;
  }

  get value(): string {
    if (this.source) {
      this.decoded = decodeText(this.source, this.textStart, this.textEnd);
      this.source = undefined;
    }
    return this.decoded;
  }
}

/**
 * Plays a data file's frames from the start until the end or the first frame that is cut short,
 * fails its checksum or holds a value type this store does not read. Throws `BoxFormatError` for
 * a frame that passes its checksum yet cannot be read.
 */
export function replay(bytes: Uint8Array): Replayed {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const entries = new Map<BoxKey, StoredEntry>();
  let obsolete = 0;
  let offset = 0;
  while (bytes.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) break;
    const checksumAt = offset + length - 4;
    if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) break;

    const frame = decodeFrame(bytes, view, offset, length);
    if (frame.kind === 'unsupported') break;
    // One map operation per frame: whether the key was there shows in the size or the result.
    if (frame.kind === 'delete') {
      if (entries.delete(frame.key)) obsolete++;
    } else {
      const keys = entries.size;
      entries.set(
        frame.key,
        frame.kind === 'put'
          ? { value: frame.value, offset, length }
          : new ReplayedText(bytes, frame.textStart, frame.textEnd, offset, length),
      );
      if (entries.size === keys) obsolete++;
    }
    offset += length;
  }
  return { entries, obsolete, validLength: offset };
}
