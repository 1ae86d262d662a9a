import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { crc32, deflateSync } from 'node:zlib';

import { encodePng } from '../src/images/png';
import { startTestServer, type TestServer } from './support';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  await server.signUp('foto@zarvello.test', 'Fotografa', 'Foto2026');
  token = await server.login('foto@zarvello.test', 'Foto2026');
});
afterAll(() => server.close());

/** The app sends one part named "avatar", typed application/octet-stream. */
function form(bytes: Uint8Array, fileName = 'avatar.jpg', field = 'avatar'): FormData {
  const data = new FormData();
  data.append(
    field,
    new Blob([Uint8Array.from(bytes)], { type: 'application/octet-stream' }),
    fileName,
  );
  return data;
}

const upload = (data: FormData, withToken = true) =>
  server.request('POST', '/api/v1/me/avatar/', {
    form: data,
    token: withToken ? token : undefined,
  });
const avatarNow = async () =>
  String(
    ((await server.request('GET', '/api/v1/me/', { token })).json.user as { avatar: string })
      .avatar,
  );
const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name));

function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const png = encodePng(2, 2, new Uint8Array(12).fill(200));

/** A PNG whose chunks are all well framed, declaring any size over any pixel data. */
function pngWith(width: number, height: number, pixels: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    png.subarray(0, 8),
    pngChunk('IHDR', header),
    pngChunk('IDAT', pixels),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const pictureOf = async (response: Response) =>
  sharp(Buffer.from(await response.arrayBuffer())).metadata();
const IEND_LENGTH = 12;
const MB5 = 5 * 1024 * 1024;
/** A well-formed PNG of exactly `size` bytes: the small picture with a comment that fills it up. */
function pngOfSize(size: number): Buffer {
  const comment = Buffer.concat([
    Buffer.from('Comment\0', 'latin1'),
    Buffer.alloc(size - png.length - IEND_LENGTH - 8, 0x61),
  ]);
  const end = png.length - IEND_LENGTH;
  return Buffer.concat([png.subarray(0, end), pngChunk('tEXt', comment), png.subarray(end)]);
}

// First in the file: on a cold server the size limit often falls on a chunk boundary.
it('takes a picture of exactly 5 MB and refuses one a byte larger', async () => {
  const over = await upload(form(pngOfSize(MB5 + 1)));
  expect(over).toEqual({ status: 413, json: { ok: false, error: 'invalid_avatar_file' } });
  expect((await upload(form(pngOfSize(MB5)))).status).toBe(200);
});

it('stores a picture under a name of its own and serves it back at the address me gives', async () => {
  const reply = await upload(form(png, '../../../etc/passwd.png'));
  expect(reply.status).toBe(200);
  const address = await avatarNow();
  expect(address).toMatch(new RegExp(`^${server.origin}/media/avatars/[a-f0-9]{32}\\.jpg$`));

  const served = await server.fetch(address);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  expect(await pictureOf(served)).toMatchObject({ format: 'jpeg', width: 2, height: 2 });

  expect((await upload(form(fixture('avatar.gif')))).status).toBe(200);
  const replaced = await avatarNow();
  expect(replaced).not.toBe(address);
  expect((await server.fetch(address)).status).toBe(404);
});

it.each([
  'avatar.jpg',
  'avatar_progressive.jpg',
  'avatar.gif',
  'avatar_lossy.webp',
  'avatar_lossless.webp',
])(
  'takes the picture %s and serves it again as a JPEG of its size, never to be sniffed',
  async (name) => {
    expect((await upload(form(fixture(name), 'foto'))).status).toBe(200);
    const address = await avatarNow();
    expect(address.endsWith('.jpg')).toBe(true);
    const served = await server.fetch(address);
    expect([
      served.headers.get('content-type'),
      served.headers.get('x-content-type-options'),
    ]).toEqual(['image/jpeg', 'nosniff']);
    const original = await sharp(fixture(name)).metadata();
    expect(await pictureOf(served)).toMatchObject({
      format: 'jpeg',
      width: original.width,
      height: original.height,
    });
  },
);

const page = Buffer.from('<html><script>alert(document.cookie)</script></html>');
const withByte = (bytes: Buffer, at: number, value: number) => {
  const copy = Buffer.from(bytes);
  copy[at] = value;
  return copy;
};

it.each([
  ['a page behind a GIF header', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(7), page])],
  ['a PNG with a damaged chunk', withByte(png, 20, png[20] ^ 1)],
  ['a PNG whose pixels do not inflate', pngWith(2, 2, Buffer.from('not zlib at all'))],
  ['a JPEG cut short', fixture('avatar.jpg').subarray(0, 300)],
  ['a page behind a JPEG marker', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), page])],
  ['a page behind a WEBP header', Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 '), page])],
])('refuses %s as a picture that does not decode', async (_case, bytes) => {
  const before = await avatarNow();
  expect(await upload(form(bytes))).toEqual({
    status: 422,
    json: { ok: false, error: 'invalid_avatar_file' },
  });
  expect(await avatarNow()).toBe(before);
});

it.each([
  ['a GIF with a page after it', Buffer.concat([fixture('avatar.gif'), page])],
  ['a PNG with a page after it', Buffer.concat([png, page])],
  ['a JPEG with a page after it', Buffer.concat([fixture('avatar.jpg'), page])],
  ['a WEBP with a page after it', Buffer.concat([fixture('avatar_lossy.webp'), page])],
  ['a PNG whose pixels are all there but not its end', png.subarray(0, png.length - IEND_LENGTH)],
])('keeps only the pixels of %s', async (_case, bytes) => {
  expect((await upload(form(bytes))).status).toBe(200);
  const served = Buffer.from(await (await server.fetch(await avatarNow())).arrayBuffer());
  expect(served.includes('<script>')).toBe(false);
  expect((await sharp(served).metadata()).format).toBe('jpeg');
});

/** The fixture with the size its frame header declares replaced. */
function jpegDeclaring(width: number, height: number): Buffer {
  const copy = Buffer.from(fixture('avatar.jpg'));
  for (let at = 2; at < copy.length; at += 2 + copy.readUInt16BE(at + 2)) {
    if (copy[at + 1] === 0xc0 || copy[at + 1] === 0xc2) {
      copy.writeUInt16BE(height, at + 5);
      copy.writeUInt16BE(width, at + 7);
      return copy;
    }
  }
  throw new Error('no frame header in the fixture');
}

function webpDeclaring(width: number, height: number): Buffer {
  const copy = Buffer.from(fixture('avatar_lossy.webp'));
  const frame = copy.indexOf(Buffer.from([0x9d, 0x01, 0x2a]));
  copy.writeUInt16LE(width, frame + 3);
  copy.writeUInt16LE(height, frame + 5);
  return copy;
}

function gifDeclaring(width: number, height: number): Buffer {
  const sizes = Buffer.alloc(4);
  sizes.writeUInt16LE(width, 0);
  sizes.writeUInt16LE(height, 2);
  return Buffer.concat([
    Buffer.from('GIF89a'),
    sizes,
    Buffer.from([0, 0, 0, 0x2c, 0, 0, 0, 0]),
    sizes,
    Buffer.from([0, 2, 2, 0x4c, 0x01, 0, 0x3b]),
  ]);
}

it.each([
  ['a PNG', pngWith(50_000, 50_000, deflateSync(Buffer.alloc(1)))],
  ['a GIF', gifDeclaring(50_000, 50_000)],
  ['a JPEG', jpegDeclaring(50_000, 50_000)],
  ['a WEBP', webpDeclaring(16_383, 16_383)],
])('refuses %s of a few bytes that declares a huge size', async (_case, bytes) => {
  expect(bytes.length).toBeLessThan(2048);
  const before = await avatarNow();
  expect(await upload(form(bytes))).toEqual({
    status: 422,
    json: { ok: false, error: 'invalid_avatar_file' },
  });
  expect(await avatarNow()).toBe(before);
});

it('stores a photo without its metadata, and no larger than 1024 pixels a side', async () => {
  const photo = await sharp({
    create: { width: 2000, height: 1000, channels: 3, background: '#c04020' },
  })
    .jpeg()
    .withExif({
      IFD0: { Artist: 'Fotografa', ImageDescription: 'Casa mia' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '45/1 27/1 50/1' },
    })
    .toBuffer();
  expect((await sharp(photo).metadata()).exif).toBeDefined();

  expect((await upload(form(photo))).status).toBe(200);
  const served = Buffer.from(await (await server.fetch(await avatarNow())).arrayBuffer());
  const stored = await sharp(served).metadata();
  expect([stored.format, stored.width, stored.height]).toEqual(['jpeg', 1024, 512]);
  expect([stored.exif, stored.xmp, stored.iptc, stored.icc]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
  expect(served.includes('Fotografa')).toBe(false);
});

it('turns the transparent parts of a picture into the avatar disc pale blue, not white', async () => {
  // Left half opaque red, right half wholly transparent.
  const pixels = Buffer.alloc(64 * 64 * 4);
  for (let at = 0; at < 64 * 64; at++) {
    if (at % 64 < 32) pixels.set([200, 20, 20, 255], at * 4);
  }
  const picture = await sharp(pixels, { raw: { width: 64, height: 64, channels: 4 } })
    .png()
    .toBuffer();

  expect((await upload(form(picture, 'trasparente.png'))).status).toBe(200);
  const served = Buffer.from(await (await server.fetch(await avatarNow())).arrayBuffer());
  const { data, info } = await sharp(served).raw().toBuffer({ resolveWithObject: true });
  const pixel = (x: number, y: number) => [
    ...data.subarray(
      (y * info.width + x) * info.channels,
      (y * info.width + x) * info.channels + 3,
    ),
  ];
  const near = (got: number[], want: number[]) =>
    got.every((channel, index) => Math.abs(channel - want[index]) <= 6);
  expect(near(pixel(56, 32), [0xe3, 0xf2, 0xfd])).toBe(true);
  expect(near(pixel(8, 32), [200, 20, 20])).toBe(true);
});

it.each([
  [
    'a text file named like a picture',
    form(Buffer.from('not really a jpeg'), 'foto.jpg'),
    415,
    'unsupported_avatar_format',
  ],
  ['an empty file', form(new Uint8Array(0)), 422, 'invalid_avatar_file'],
  ['a file over 5 MB', form(pngOfSize(MB5 + 1024)), 413, 'invalid_avatar_file'],
  ['a part under another name', form(png, 'avatar.png', 'picture'), 422, 'missing_avatar_file'],
])('refuses %s and keeps the old picture', async (_case, data, status, error) => {
  const before = await avatarNow();
  expect(await upload(data)).toEqual({ status, json: { ok: false, error } });
  expect(await avatarNow()).toBe(before);
});

it('refuses a body that is not multipart, and an upload without a session', async () => {
  const json = await server.request('POST', '/api/v1/me/avatar/', { token, body: {} });
  expect(json.json.error).toBe('missing_avatar_file');
  expect((await upload(form(png), false)).json.error).toBe('missing_bearer_token');
});

it('never serves a file outside the avatars it stored', async () => {
  for (const path of ['..%2F..%2Fzarvello.db', 'x.png', '0123456789abcdef0123456789abcdef.txt']) {
    expect((await server.fetch(`/media/avatars/${path}`)).status).toBe(404);
  }
});

it('keeps exactly one file for a player whose uploads cross', async () => {
  const mediaDir = mkdtempSync(join(tmpdir(), 'zarvello-media-'));
  const racing = await startTestServer({ mediaDir });
  try {
    await racing.signUp('corsa@zarvello.test', 'Corsa', 'Corsa2026');
    const player = await racing.login('corsa@zarvello.test', 'Corsa2026');
    const send = () =>
      racing.request('POST', '/api/v1/me/avatar/', { form: form(png), token: player });
    expect((await send()).status).toBe(200);
    const replies = await Promise.all(Array.from({ length: 6 }, send));
    expect(replies.map((reply) => reply.status)).toEqual(Array(6).fill(200));

    const me = await racing.request('GET', '/api/v1/me/', { token: player });
    const shown = String((me.json.user as { avatar: string }).avatar)
      .split('/')
      .pop();
    expect(readdirSync(join(mediaDir, 'avatars'))).toEqual([shown]);
  } finally {
    await racing.close();
    rmSync(mediaDir, { recursive: true, force: true });
  }
});
