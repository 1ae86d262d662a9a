import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';

import { encodePng } from '../src/images/png';
import { startTestServer, type TestServer } from './support';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  await server.request('POST', '/api/v1/register', {
    body: { email: 'foto@zarvello.test', username: 'Fotografa', password: 'Foto2026' },
  });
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
  expect(address).toMatch(new RegExp(`^${server.origin}/media/avatars/[a-f0-9]{32}\\.png$`));

  const served = await fetch(address);
  expect(served.headers.get('content-type')).toBe('image/png');
  expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

  expect((await upload(form(fixture('avatar.gif')))).status).toBe(200);
  const replaced = await avatarNow();
  expect(replaced).toMatch(/\.gif$/);
  expect((await fetch(address)).status).toBe(404);
});

it.each([
  ['avatar.jpg', 'jpg', 'image/jpeg'],
  ['avatar_progressive.jpg', 'jpg', 'image/jpeg'],
  ['avatar.gif', 'gif', 'image/gif'],
  ['avatar_lossy.webp', 'webp', 'image/webp'],
  ['avatar_lossless.webp', 'webp', 'image/webp'],
])('takes the picture %s and serves it as %s, never to be sniffed', async (name, kind, type) => {
  expect((await upload(form(fixture(name), 'foto'))).status).toBe(200);
  const address = await avatarNow();
  expect(address.endsWith(`.${kind}`)).toBe(true);
  const served = await fetch(address);
  expect([
    served.headers.get('content-type'),
    served.headers.get('x-content-type-options'),
  ]).toEqual([type, 'nosniff']);
  expect(Buffer.from(await served.arrayBuffer()).equals(fixture(name))).toBe(true);
});

const page = Buffer.from('<html><script>alert(document.cookie)</script></html>');
const withByte = (bytes: Buffer, at: number, value: number) => {
  const copy = Buffer.from(bytes);
  copy[at] = value;
  return copy;
};

it.each([
  ['a page behind a GIF header', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(7), page])],
  ['a page after a whole GIF', Buffer.concat([fixture('avatar.gif'), page])],
  ['a page after a whole PNG', Buffer.concat([png, page])],
  ['a PNG with a damaged chunk', withByte(png, 20, png[20] ^ 1)],
  ['a PNG without its end', png.subarray(0, png.length - IEND_LENGTH)],
  ['a page after a whole JPEG', Buffer.concat([fixture('avatar.jpg'), page])],
  ['a JPEG cut short', fixture('avatar.jpg').subarray(0, 300)],
  ['a page behind a JPEG marker', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), page])],
  ['a WEBP with a page after it', Buffer.concat([fixture('avatar_lossy.webp'), page])],
  ['a page behind a WEBP header', Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 '), page])],
])('refuses %s as no picture', async (_case, bytes) => {
  const before = await avatarNow();
  expect(await upload(form(bytes))).toEqual({
    status: 415,
    json: { ok: false, error: 'unsupported_avatar_format' },
  });
  expect(await avatarNow()).toBe(before);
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
    expect((await fetch(`${server.origin}/media/avatars/${path}`)).status).toBe(404);
  }
});

it('keeps exactly one file for a player whose uploads cross', async () => {
  const mediaDir = mkdtempSync(join(tmpdir(), 'zarvello-media-'));
  const racing = await startTestServer({ mediaDir });
  try {
    await racing.request('POST', '/api/v1/register', {
      body: { email: 'corsa@zarvello.test', username: 'Corsa', password: 'Corsa2026' },
    });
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
