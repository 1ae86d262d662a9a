import type { BoxKey, BoxValue } from './box';
import { crc32 } from './crc32';
import { decodeFrame, MIN_FRAME_LENGTH } from './frame';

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
    if (entries.has(frame.key)) obsolete++;
    if (frame.kind === 'put') {
      entries.set(frame.key, { value: frame.value, offset, length });
    } else {
      entries.delete(frame.key);
    }
    offset += length;
  }
  return { entries, obsolete, validLength: offset };
}
