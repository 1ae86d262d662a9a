import type { JsonObject } from '../../src/models/json';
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
  String(((await server.request('GET', '/api/v1/me/', { token })).json.user as JsonObject).avatar);

const png = encodePng(2, 2, new Uint8Array(12).fill(200));
const MB5 = 5 * 1024 * 1024;
const pngOfSize = (size: number) => Buffer.concat([png, Buffer.alloc(size - png.length)]);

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
  expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

  const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20)]);
  expect((await upload(form(gif))).status).toBe(200);
  const replaced = await avatarNow();
  expect(replaced).toMatch(/\.gif$/);
  expect((await fetch(address)).status).toBe(404);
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
