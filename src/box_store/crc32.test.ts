/*
 * Checks the table-driven checksum against the standard check value and against zlib's own crc32.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';

import { crc32 } from './crc32';

describe('crc32', () => {
  it('gives the check value of the nine digits', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('agrees with zlib on every length around the eight-byte steps, and on sub-ranges', () => {
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 131 + 7) & 0xff);
    // Lengths 0 to 40 give zero to five eight-byte steps, and tails of every length from 0 to 7.
    for (let length = 0; length <= 40; length++) {
      expect(crc32(bytes, 0, length)).toBe(zlibCrc32(bytes.subarray(0, length)));
    }
    for (const [start, end] of [
      [1, 300],
      [3, 12],
      [17, 299],
      [150, 150],
    ]) {
      expect(crc32(bytes, start, end)).toBe(zlibCrc32(bytes.subarray(start, end)));
    }
  });
});
