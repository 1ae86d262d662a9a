import { crc32 } from 'node:zlib';

// Each check walks the file's own framing from its signature to its end marker and wants the walk
// to end exactly at the last byte: a file that only starts like a picture, or carries anything
// after one, is refused. The pixels themselves are not decoded.

const PNG_SIGNATURE_LENGTH = 8;
const MAX_PNG_CHUNK = 0x7fffffff;

/** PNG: chunks with their checksums, IHDR first, at least one IDAT, and IEND last. */
export function isWholePng(bytes: Buffer): boolean {
  let offset = PNG_SIGNATURE_LENGTH;
  let chunks = 0;
  let hasData = false;
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const end = offset + 12 + length;
    if (length > MAX_PNG_CHUNK || end > bytes.length || !/^[A-Za-z]{4}$/.test(type)) return false;
    const stored = bytes.readUInt32BE(end - 4);
    if (crc32(bytes.subarray(offset + 4, end - 4)) !== stored) return false;
    if (chunks === 0 && (type !== 'IHDR' || length !== 13 || !hasArea(bytes, offset + 8))) {
      return false;
    }
    chunks += 1;
    if (type === 'IDAT') hasData = true;
    if (type === 'IEND') return hasData && length === 0 && end === bytes.length;
    offset = end;
  }
  return false;
}

function hasArea(bytes: Buffer, at: number): boolean {
  return bytes.readUInt32BE(at) > 0 && bytes.readUInt32BE(at + 4) > 0;
}

const GIF_HEADER_LENGTH = 13;
const GIF_IMAGE = 0x2c;
const GIF_EXTENSION = 0x21;
const GIF_TRAILER = 0x3b;

/** The end of a run of GIF data sub-blocks starting at `offset`, or -1 when it is cut short. */
function gifSubBlocksEnd(bytes: Buffer, offset: number): number {
  let at = offset;
  while (at < bytes.length) {
    const size = bytes[at];
    at += 1 + size;
    if (size === 0) return at;
  }
  return -1;
}

function colourTableLength(packed: number): number {
  return packed & 0x80 ? 3 * 2 ** ((packed & 0x07) + 1) : 0;
}

/** GIF: screen descriptor, extensions and images block by block, then the trailer byte. */
export function isWholeGif(bytes: Buffer): boolean {
  if (bytes.length < GIF_HEADER_LENGTH) return false;
  if (bytes.readUInt16LE(6) === 0 || bytes.readUInt16LE(8) === 0) return false;
  let offset = GIF_HEADER_LENGTH + colourTableLength(bytes[10]);
  let images = 0;
  while (offset > 0 && offset < bytes.length) {
    const block = bytes[offset];
    if (block === GIF_TRAILER) return images > 0 && offset + 1 === bytes.length;
    if (block === GIF_EXTENSION) {
      offset = gifSubBlocksEnd(bytes, offset + 2);
    } else if (block === GIF_IMAGE) {
      if (offset + 11 > bytes.length) return false;
      // Descriptor (10 bytes), local colour table, LZW code size, then the data.
      offset = gifSubBlocksEnd(bytes, offset + 11 + colourTableLength(bytes[offset + 9]));
      images += 1;
    } else {
      return false;
    }
  }
  return false;
}

const JPEG_END = 0xd9;
const JPEG_SCAN = 0xda;

function isStandaloneJpegMarker(marker: number): boolean {
  return (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01;
}

/** Start-of-frame markers: C0 to CF, except the tables C4, C8 and CC. */
function isJpegFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Where the entropy-coded data after a scan header ends: at the next marker that is not a restart. */
function jpegScanEnd(bytes: Buffer, offset: number): number {
  for (let at = offset; at + 1 < bytes.length; at += 1) {
    if (bytes[at] !== 0xff) continue;
    const next = bytes[at + 1];
    if (next !== 0x00 && next !== 0xff && !(next >= 0xd0 && next <= 0xd7)) return at;
  }
  return -1;
}

/** JPEG: segments by their lengths, a frame before the first scan, and the end marker last. */
export function isWholeJpeg(bytes: Buffer): boolean {
  let offset = 2;
  let hasFrame = false;
  let hasScan = false;
  while (offset > 0 && offset + 1 < bytes.length) {
    if (bytes[offset] !== 0xff) return false;
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset += 1; // fill byte before a marker
      continue;
    }
    if (marker === JPEG_END) return hasFrame && hasScan && offset + 2 === bytes.length;
    if (isStandaloneJpegMarker(marker)) {
      offset += 2;
      continue;
    }
    if (offset + 4 > bytes.length) return false;
    const end = offset + 2 + bytes.readUInt16BE(offset + 2);
    if (bytes.readUInt16BE(offset + 2) < 2 || end > bytes.length) return false;
    if (isJpegFrame(marker)) hasFrame = true;
    if (marker === JPEG_SCAN) {
      if (!hasFrame) return false;
      hasScan = true;
      offset = jpegScanEnd(bytes, end);
    } else {
      offset = end;
    }
  }
  return false;
}

const WEBP_IMAGE_CHUNKS = new Set(['VP8 ', 'VP8L', 'ANMF']);

/** WEBP: a RIFF container whose size is the file's, filled exactly by chunks, one of them a picture. */
export function isWholeWebp(bytes: Buffer): boolean {
  if (bytes.length < 20 || bytes.readUInt32LE(4) + 8 !== bytes.length) return false;
  const first = bytes.toString('latin1', 12, 16);
  if (first !== 'VP8 ' && first !== 'VP8L' && first !== 'VP8X') return false;
  let offset = 12;
  let hasImage = false;
  while (offset + 8 <= bytes.length) {
    const type = bytes.toString('latin1', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const data = offset + 8;
    if (data + size > bytes.length) return false;
    if (type === 'VP8 ' && !(size >= 10 && bytes.readUIntBE(data + 3, 3) === 0x9d012a)) {
      return false;
    }
    if (type === 'VP8L' && !(size >= 5 && bytes[data] === 0x2f)) return false;
    if (WEBP_IMAGE_CHUNKS.has(type)) hasImage = true;
    offset = data + size + (size % 2);
  }
  return hasImage && offset === bytes.length;
}
