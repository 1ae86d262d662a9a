import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';

import { renderBlogPicture } from '../src/images/blog_picture';
import { renderIdenticon } from '../src/images/identicon';
import { detectImageKind } from '../src/images/image_kind';
import { encodePng } from '../src/images/png';
import { renderRebusPicture } from '../src/images/rebus_picture';

type Chunk = { type: string; data: Buffer };

/** Splits a PNG into chunks, failing on a wrong signature or checksum. */
function readChunks(file: Buffer): Chunk[] {
  expect(file.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  const chunks: Chunk[] = [];
  for (let offset = 8; offset < file.length;) {
    const length = file.readUInt32BE(offset);
    const typeAndData = file.subarray(offset + 4, offset + 8 + length);
    expect(file.readUInt32BE(offset + 8 + length)).toBe(crc32(typeAndData));
    chunks.push({
      type: typeAndData.subarray(0, 4).toString('ascii'),
      data: typeAndData.subarray(4),
    });
    offset += 12 + length;
  }
  return chunks;
}

function decode(file: Buffer): { width: number; height: number; rows: Buffer } {
  const chunks = readChunks(file);
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  expect([header[8], header[9]]).toEqual([8, 2]);
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    rows: inflateSync(chunks[1].data),
  };
}

describe('PNG writer', () => {
  it('writes every pixel, each row behind a "none" filter byte', () => {
    const rgb = Uint8Array.from({ length: 3 * 2 * 3 }, (_, i) => i * 10);
    const { width, height, rows } = decode(encodePng(3, 2, rgb));
    expect([width, height]).toEqual([3, 2]);
    expect([...rows]).toEqual([0, ...rgb.subarray(0, 9), 0, ...rgb.subarray(9)]);
  });

  it('refuses pixel data of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow();
  });

  it.each([
    [
      'rebus picture',
      () => renderRebusPicture(3, [{ picture: 'mare' }, { letters: 'A' }]),
      480,
      480,
    ],
    ['blog picture', () => renderBlogPicture(4), 640, 360],
    ['default avatar', () => renderIdenticon('Giulia'), 256, 256],
  ])('draws the %s at its size, in more than one colour', (_kind, draw, w, h) => {
    const { width, height, rows } = decode(draw());
    expect([width, height, rows.length]).toEqual([w, h, h * (1 + 3 * w)]);
    const colours = new Set<string>();
    for (let i = 0; i < rows.length; i += 1 + 3 * w) {
      for (let x = 0; x < w; x += 1)
        colours.add(rows.subarray(i + 1 + 3 * x, i + 4 + 3 * x).toString('hex'));
    }
    expect(colours.size).toBeGreaterThan(1);
  });
});

describe('picture kind from content', () => {
  const bytes = (...parts: (string | number[])[]) =>
    Buffer.concat(
      parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))),
    );
  const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name));

  it.each([
    ['JPEG', fixture('avatar.jpg'), 'jpg'],
    ['progressive JPEG', fixture('avatar_progressive.jpg'), 'jpg'],
    ['PNG', encodePng(1, 1, new Uint8Array(3)), 'png'],
    ['GIF', fixture('avatar.gif'), 'gif'],
    ['lossy WEBP', fixture('avatar_lossy.webp'), 'webp'],
    ['lossless WEBP', fixture('avatar_lossless.webp'), 'webp'],
    ['a GIF87a header', bytes('GIF87a', [1, 0, 1, 0, 0, 0, 0]), 'gif'],
    ['a RIFF that is a WAVE', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), undefined],
    ['a PNG signature cut short', bytes([0x89], 'PNG'), undefined],
    ['text', bytes('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_case, content, kind) => {
    expect(detectImageKind(content)).toBe(kind);
  });
});
