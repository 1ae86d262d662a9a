import type { BoxKey, BoxValue } from './box';
import { crc32 } from './crc32';

// Layout of one frame, little-endian: length (4, the whole frame), key type (1), key, then for a
// put the value's tag and data, and last the CRC-32 of everything before it (4). A frame whose
// key runs straight into the checksum is a delete.

const KEY_UINT32 = 0;
const KEY_TEXT = 1;

const TAG_ABSENT = 0;
const TAG_INTEGER = 1;
const TAG_REAL = 2;
const TAG_FLAG = 3;
const TAG_TEXT = 4;

const MAX_TEXT_KEY_BYTES = 255;
const MAX_UINT32 = 0xffffffff;

/** No frame is shorter: the length field and the checksum. */
export const MIN_FRAME_LENGTH = 8;

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/** A frame that passes its checksum but that this store cannot read: the box must not open. */
export class BoxFormatError extends Error {
  constructor(detail: string, offset: number) {
    super(`Unreadable box frame at offset ${offset}: ${detail}.`);
    this.name = 'BoxFormatError';
  }
}

export type Frame =
  | { readonly kind: 'put'; readonly key: BoxKey; readonly value: BoxValue }
  /** A text value, left undecoded: its UTF-8 lies in `bytes[textStart..textEnd)`. */
  | {
      readonly kind: 'put-text';
      readonly key: BoxKey;
      readonly textStart: number;
      readonly textEnd: number;
    }
  | { readonly kind: 'delete'; readonly key: BoxKey }
  /** A value type (lists, maps, registered types) this store neither writes nor reads. */
  | { readonly kind: 'unsupported' };

export function encodePut(key: BoxKey, value: BoxValue): Uint8Array {
  return seal(encodeKey(key), encodeValue(value));
}

export function encodeDelete(key: BoxKey): Uint8Array {
  return seal(encodeKey(key));
}

function encodeKey(key: BoxKey): Uint8Array {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_UINT32) {
      throw new RangeError(`A box integer key must be an unsigned 32-bit integer, not ${key}.`);
    }
    const field = new Uint8Array(5);
    field[0] = KEY_UINT32;
    new DataView(field.buffer).setUint32(1, key, true);
    return field;
  }
  const text = utf8.encode(key);
  if (text.length > MAX_TEXT_KEY_BYTES) {
    throw new RangeError(`A box text key is at most ${MAX_TEXT_KEY_BYTES} bytes of UTF-8.`);
  }
  const field = new Uint8Array(2 + text.length);
  field[0] = KEY_TEXT;
  field[1] = text.length;
  field.set(text, 2);
  return field;
}

function encodeValue(value: BoxValue): Uint8Array {
  if (value === null) return Uint8Array.of(TAG_ABSENT);
  if (typeof value === 'boolean') return Uint8Array.of(TAG_FLAG, value ? 1 : 0);
  if (typeof value === 'number') {
    const field = new Uint8Array(9);
    field[0] = Number.isInteger(value) ? TAG_INTEGER : TAG_REAL;
    new DataView(field.buffer).setFloat64(1, value, true);
    return field;
  }
  const text = utf8.encode(value);
  const field = new Uint8Array(5 + text.length);
  field[0] = TAG_TEXT;
  new DataView(field.buffer).setUint32(1, text.length, true);
  field.set(text, 5);
  return field;
}

function seal(...fields: Uint8Array[]): Uint8Array {
  const bodyLength = fields.reduce((sum, field) => sum + field.length, 4);
  const frame = new Uint8Array(bodyLength + 4);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  let position = 4;
  for (const field of fields) {
    frame.set(field, position);
    position += field.length;
  }
  view.setUint32(position, crc32(frame, 0, position), true);
  return frame;
}

/**
 * Reads the frame of `length` bytes at `start`, whose length and checksum the caller has already
 * checked. `view` spans the same bytes as `bytes`.
 */
export function decodeFrame(
  bytes: Uint8Array,
  view: DataView,
  start: number,
  length: number,
): Frame {
  const end = start + length - 4;
  let position = start + 4;
  if (position >= end) throw overrun(start);
  const keyType = bytes[position++];
  let key: BoxKey;
  if (keyType === KEY_TEXT) {
    const size = bytes[position++];
    if (position + size > end) throw overrun(start);
    key = decodeText(bytes, position, position + size);
    position += size;
  } else if (keyType === KEY_UINT32) {
    if (position + 4 > end) throw overrun(start);
    key = view.getUint32(position, true);
    position += 4;
  } else {
    throw new BoxFormatError(`unknown key type ${keyType}`, start);
  }
  if (position === end) return { kind: 'delete', key };

  const tag = bytes[position++];
  let value: BoxValue;
  switch (tag) {
    case TAG_ABSENT:
      value = null;
      break;
    case TAG_INTEGER:
    case TAG_REAL:
      if (position + 8 > end) throw overrun(start);
      value = view.getFloat64(position, true);
      position += 8;
      break;
    case TAG_FLAG: {
      const flag = bytes[position++];
      if (flag > 1) throw new BoxFormatError(`flag byte ${flag}`, start);
      value = flag === 1;
      break;
    }
    case TAG_TEXT: {
      if (position + 4 > end) throw overrun(start);
      const size = view.getUint32(position, true);
      position += 4;
      if (position + size !== end) {
        throw new BoxFormatError('the text does not fill the frame', start);
      }
      return { kind: 'put-text', key, textStart: position, textEnd: end };
    }
    default:
      return { kind: 'unsupported' };
  }
  if (position !== end) throw new BoxFormatError('the value does not fill the frame', start);
  return { kind: 'put', key, value };
}

export function decodeText(bytes: Uint8Array, start: number, end: number): string {
  return fromUtf8.decode(bytes.subarray(start, end));
}

function overrun(start: number): BoxFormatError {
  return new BoxFormatError('fields overrun the frame', start);
}
