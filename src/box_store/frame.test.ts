import type { BoxKey, BoxValue } from './box';
import {
  BoxFormatError,
  decodeFrame,
  decodeText,
  encodeDelete,
  encodePut,
  type Frame,
} from './frame';
import { sealed } from './testing/frame_bytes';

const SESSION_KEY = 'user_session_data';
const SESSION_KEY_HEX = '75 73 65 72 5f 73 65 73 73 69 6f 6e 5f 64 61 74 61';

function hex(text: string): Uint8Array {
  return Uint8Array.from(text.split(/[\s,]+/).filter(Boolean), (pair) => parseInt(pair, 16));
}

/** The frame as read back, with a text value decoded. */
function decode(frame: Uint8Array): Frame {
  const read = decodeFrame(frame, new DataView(frame.buffer), 0, frame.length);
  if (read.kind !== 'put-text') return read;
  return { kind: 'put', key: read.key, value: decodeText(frame, read.textStart, read.textEnd) };
}

describe('frames', () => {
  it('encodes the delete of the session key byte for byte', () => {
    expect(encodeDelete(SESSION_KEY)).toEqual(
      hex(`1b 00 00 00, 01, 11, ${SESSION_KEY_HEX}, 44 cc 3c 31`),
    );
  });

  it('encodes the put of the session key with "abc" byte for byte', () => {
    expect(encodePut(SESSION_KEY, 'abc')).toEqual(
      hex(`23 00 00 00, 01, 11, ${SESSION_KEY_HEX}, 04, 03 00 00 00, 61 62 63, 2f eb bb cd`),
    );
  });

  it('sizes a session put as 32 bytes plus the value', () => {
    const value = '{"id":1,"username":"Niccolò"}';
    expect(encodePut(SESSION_KEY, value).length).toBe(32 + new TextEncoder().encode(value).length);
  });

  it.each<[BoxKey, BoxValue]>([
    ['k', null],
    ['k', 42],
    ['k', -0.5],
    ['k', Number.MAX_SAFE_INTEGER],
    ['k', true],
    ['k', false],
    ['k', ''],
    ['città', 'perché ☕'],
    ['x'.repeat(255), 'long key'],
    [0, 'integer key'],
    [0xffffffff, 7],
  ])('reads back the put of %j = %j', (key, value) => {
    expect(decode(encodePut(key, value))).toEqual({ kind: 'put', key, value });
  });

  it.each<BoxKey>(['k', 12])('reads back the delete of %j', (key) => {
    expect(decode(encodeDelete(key))).toEqual({ kind: 'delete', key });
  });

  it('tags whole numbers as integers and others as reals, both as doubles', () => {
    expect(Array.from(encodePut(1, 3).subarray(9, 10))).toEqual([1]);
    expect(Array.from(encodePut(1, 3.5).subarray(9, 10))).toEqual([2]);
  });

  it.each<[string, BoxKey]>([
    ['a text key over 255 bytes', 'é'.repeat(128)],
    ['a negative integer key', -1],
    ['an integer key over 32 bits', 2 ** 32],
    ['a fractional integer key', 1.5],
  ])('refuses %s', (_, key) => {
    expect(() => encodePut(key, 1)).toThrow(RangeError);
  });

  it('leaves value tags 5 and higher unread', () => {
    expect(decode(sealed([1, 1, 0x6b, 5, 0, 0, 0, 0]))).toEqual({ kind: 'unsupported' });
    expect(decode(sealed([0, 1, 0, 0, 0, 200]))).toEqual({ kind: 'unsupported' });
  });

  it.each<[string, number[]]>([
    ['an unknown key type', [2, 1, 0x6b]],
    ['a text key longer than the frame', [1, 9, 0x6b]],
    ['a text value longer than the frame', [1, 1, 0x6b, 4, 9, 0, 0, 0, 0x61]],
    ['bytes after the value', [1, 1, 0x6b, 3, 1, 0]],
    ['a flag byte other than 0 and 1', [1, 1, 0x6b, 3, 2]],
    ['no key at all', []],
  ])('rejects a sound frame with %s', (_, body) => {
    expect(() => decode(sealed(body))).toThrow(BoxFormatError);
  });
});
