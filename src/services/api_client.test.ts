import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { JsonObject } from '../models/json';
import { uploadFileReader } from '../platform/upload_file_reader.node';
import { checkedApiBaseUrl } from './api_base_url';
import { ApiClient, ApiException } from './api_client';
import {
  parseMultipart,
  RecordingServer,
  refusingBaseUrl,
  type Reply,
} from './testing/recording_server';
import { freshSession } from './testing/session';
import type { UserSessionNest } from './user_session_nest';

const CONNECTION = 'Impossibile contattare il server. Controlla la connessione internet.';
const INVALID = 'Risposta non valida dal server.';

let server: RecordingServer;
let client: ApiClient;
let current: UserSessionNest;
/** The session the test holds now, as the app's one holder is read. */
const session = {
  get currentUser() {
    return current.currentUser;
  },
};

beforeAll(async () => {
  server = await RecordingServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.replyWith({ json: { ok: true } });
  client = new ApiClient({ session, baseUrl: server.baseUrl, uploadFileReader, timeoutMs: 2000 });
  current = await freshSession('tok-secret');
});

async function failureOf(request: Promise<unknown>): Promise<ApiException> {
  const error = await request.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${error}`);
  return error;
}

describe('normalizePath', () => {
  test.each([
    ['/me', '/me/'],
    ['/me/avatar', '/me/avatar/'],
    ['/rebus/current', '/rebus/current/'],
    ['/blog?page=2&per_page=10', '/blog/?page=2&per_page=10'],
    ['/rebus/speed-ranking?rebus_id=17', '/rebus/speed-ranking/?rebus_id=17'],
    ['me', '/me/'],
    ['/me/', '/me/'],
    ['', '/'],
    ['   ', '/'],
    ['  /me  ', '/me/'],
    ['?a=1', '/?a=1'],
    ['/x?next=/y/?z', '/x/?next=/y/?z'],
  ])('%j gives %j', (given, normalised) => {
    expect(client.normalizePath(given)).toBe(normalised);
  });
});

describe('request URLs', () => {
  test.each([
    ['/me', '/api/v1/me/'],
    ['/blog?page=2&per_page=10', '/api/v1/blog/?page=2&per_page=10'],
    ['rebus/current', '/api/v1/rebus/current/'],
    // A path that looks like another authority stays a path on the base URL's server.
    ['//elsewhere.example/steal', '/api/v1//elsewhere.example/steal/'],
  ])('%j reaches %j on the base URL host', async (path, reached) => {
    await client.get(path);
    expect(server.last.url).toBe(reached);
    expect(server.last.headers.host).toBe(new URL(server.baseUrl).host);
  });
});

describe('headers', () => {
  test.each([
    { session: 'tok-1', authenticated: true, authorization: 'Bearer tok-1' },
    { session: 'tok-1', authenticated: false, authorization: undefined },
    { session: '', authenticated: true, authorization: undefined },
    { session: undefined, authenticated: true, authorization: undefined },
    // The token is sent as stored, not trimmed.
    { session: ' tok-2', authenticated: true, authorization: 'Bearer  tok-2' },
  ])(
    'token $session, authenticated $authenticated',
    async ({ session, authenticated, authorization }) => {
      current = await freshSession(session);
      await client.get('/me', { authenticated });
      await client.post('/me', {}, { authenticated });
      for (const request of server.requests.slice(-2)) {
        expect(request.headers['content-type']).toBe('application/json');
        expect(request.headers.accept).toBe('application/json');
        expect(request.headers.authorization).toBe(authorization);
      }
    },
  );

  test('the token is read when the request is built', async () => {
    const pending = client.get('/me');
    await current.eraseSessionFromDisk();
    await pending;
    expect(server.last.headers.authorization).toBe('Bearer tok-secret');
  });
});

test('post sends the body as compact UTF-8 JSON with a bare content type', async () => {
  const body: JsonObject = {
    email: 'zoë@example.it',
    risposta: 'perché “sì”',
    n: 17,
    list: [true, null],
  };
  await client.post('/rebus/submit-solution', body);
  expect(server.last.method).toBe('POST');
  expect(server.last.headers['content-type']).toBe('application/json');
  expect(server.last.body.toString('utf8')).toBe(
    '{"email":"zoë@example.it","risposta":"perché “sì”","n":17,"list":[true,null]}',
  );
});

describe('postMultipart', () => {
  let directory: string;
  // Bytes that would trip a careless encoder: every byte value, CRLF and a fake boundary.
  const picture = Buffer.concat([
    Buffer.from(Array.from({ length: 256 }, (_, byte) => byte)),
    Buffer.from('\r\n--boundary--\r\n'),
  ]);

  beforeAll(async () => {
    directory = await mkdtemp(join(tmpdir(), 'upload-'));
    await writeFile(join(directory, 'crop 1.jpg'), picture);
  });
  afterAll(() => rm(directory, { recursive: true, force: true }));

  test.each([
    ['a plain path', () => join(directory, 'crop 1.jpg')],
    ['a file URL', () => pathToFileURL(join(directory, 'crop 1.jpg')).href],
  ])('sends one "avatar" file part read from %s', async (_kind, filePath) => {
    current = await freshSession('tok-up');
    await client.postMultipart(filePath());
    const request = server.last;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/me/avatar/');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok-up');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parsed = await parseMultipart(request);
    expect(parsed.fields).toEqual([]);
    expect(parsed.files).toHaveLength(1);
    const [file] = parsed.files;
    const lastSegment = filePath().split('/').at(-1);
    expect(file).toMatchObject({ field: 'avatar', mimeType: 'application/octet-stream' });
    expect(file.fileName).toBe(lastSegment);
    expect(file.content.equals(picture)).toBe(true);
  });

  test.each([
    ['a missing file', () => client.postMultipart(join(directory, 'gone.jpg'))],
    [
      'a client without a file reader',
      () =>
        new ApiClient({ session, baseUrl: server.baseUrl }).postMultipart(
          join(directory, 'crop 1.jpg'),
        ),
    ],
  ])('%s fails as a connection problem before anything is sent', async (_case, upload) => {
    const before = server.requests.length;
    expect((await failureOf(upload())).message).toBe(CONNECTION);
    expect(server.requests).toHaveLength(before);
  });
});

describe('responses', () => {
  const latin1 = (text: string): Uint8Array => Buffer.from(text, 'latin1');
  const successes: [string, Reply, JsonObject][] = [
    ['201 with ok true', { status: 201, json: { ok: true, id: 5 } }, { ok: true, id: 5 }],
    [
      'UTF-8 JSON without a charset',
      { raw: Buffer.from('{"ok":true,"m":"perché €"}'), contentType: 'application/json' },
      { ok: true, m: 'perché €' },
    ],
    [
      'Latin-1 under a content type without a charset',
      { raw: latin1('{"ok":true,"m":"perché"}'), contentType: 'text/plain' },
      { ok: true, m: 'perché' },
    ],
    [
      'Latin-1 with no content type at all',
      { raw: latin1('{"ok":true,"m":"città"}'), contentType: null },
      { ok: true, m: 'città' },
    ],
    [
      'a named ISO-8859-1 charset, byte 0x80 included',
      {
        raw: Buffer.concat([latin1('{"ok":true,"m":"è'), Buffer.from([0x80]), latin1('"}')]),
        contentType: 'application/json; charset=ISO-8859-1',
      },
      { ok: true, m: 'è\u0080' },
    ],
    [
      'a quoted UTF-8 charset',
      { raw: Buffer.from('{"ok":true,"m":"è"}'), contentType: 'text/html; charset="utf-8"' },
      { ok: true, m: 'è' },
    ],
    [
      'US-ASCII text under a US-ASCII charset',
      {
        raw: Buffer.from('{"ok":true,"m":"citt\\u00e0"}'),
        contentType: 'text/plain; charset=US-ASCII',
      },
      { ok: true, m: 'città' },
    ],
    [
      'an unknown charset, read as Latin-1',
      { raw: latin1('{"ok":true,"m":"è"}'), contentType: 'application/json; charset=x-unknown' },
      { ok: true, m: 'è' },
    ],
  ];

  test.each(successes)('%s succeeds', async (_case, reply, envelope) => {
    server.replyWith(reply);
    await expect(client.get('/x')).resolves.toEqual(envelope);
  });

  const failures: [string, Reply, string][] = [
    [
      '200 with ok false and a known code',
      { json: { ok: false, error: 'invalid_credentials' } },
      'Credenziali non corrette.',
    ],
    [
      '500 with an HTML body',
      { status: 500, raw: '<html>Oops</html>', contentType: 'text/html' },
      INVALID,
    ],
    [
      '401 with only ok false',
      { status: 401, json: { ok: false } },
      'Si è verificato un errore durante la richiesta.',
    ],
    [
      '404 with an unknown code',
      { status: 404, json: { ok: false, error: 'no_such_route' } },
      'Risorsa non trovata.',
    ],
    [
      'a message read as the code when error is null',
      { status: 400, json: { ok: false, error: null, message: 'invalid_token' } },
      'Token non valido.',
    ],
    [
      'a code that is not a text',
      { status: 503, json: { ok: false, error: 42 } },
      'Errore temporaneo del server. Riprova tra poco.',
    ],
    [
      'ok as the text "true"',
      { json: { ok: 'true' } },
      'Si è verificato un errore durante la richiesta.',
    ],
    [
      'ok true under status 400',
      { status: 400, json: { ok: true } },
      'Si è verificato un errore durante la richiesta.',
    ],
    ['a JSON array', { json: [{ ok: true }] }, INVALID],
    ['an empty body', { raw: '', contentType: 'application/json' }, INVALID],
    [
      'bytes that are not UTF-8 under application/json',
      { raw: Buffer.from([0x7b, 0xff, 0x7d]), contentType: 'application/json' },
      INVALID,
    ],
    ...['us-ascii', 'ascii', 'csASCII'].map((charset): [string, Reply, string] => [
      `a byte above 0x7F under charset ${charset}`,
      { raw: latin1('{"ok":true,"m":"è"}'), contentType: `application/json; charset=${charset}` },
      INVALID,
    ]),
  ];

  test.each(failures)('%s fails with its message', async (_case, reply, message) => {
    server.replyWith(reply);
    expect((await failureOf(client.get('/x'))).message).toBe(message);
    expect((await failureOf(client.post('/x', {}))).message).toBe(message);
  });
});

describe('connection failures', () => {
  test.each([
    ['get', (api: ApiClient) => api.get('/me')],
    ['post', (api: ApiClient) => api.post('/logout', {})],
    ['postMultipart', (api: ApiClient) => api.postMultipart(__filename)],
  ])('%s to a port where nothing listens', async (_operation, request) => {
    const refused = new ApiClient({ session, baseUrl: await refusingBaseUrl(), uploadFileReader });
    expect((await failureOf(request(refused))).message).toBe(CONNECTION);
  });

  test.each(['hang', 'stall'] as const)(
    'a server that does not finish (%s) is given up after the time-out',
    async (reply) => {
      server.replyWith(reply);
      const impatient = new ApiClient({ session, baseUrl: server.baseUrl, timeoutMs: 150 });
      expect((await failureOf(impatient.get('/rebus/current'))).message).toBe(CONNECTION);
    },
  );
});

describe('checkedApiBaseUrl', () => {
  test.each([
    ['https://rebus.example.it/api/v1', 'https://rebus.example.it/api/v1'],
    ['https://rebus.example.it/api/v1/', 'https://rebus.example.it/api/v1'],
    ['http://127.0.0.1:8787/api/v1', 'http://127.0.0.1:8787/api/v1'],
    ['http://localhost:8787/api/v1', 'http://localhost:8787/api/v1'],
    ['http://[::1]:8787/api/v1', 'http://[::1]:8787/api/v1'],
  ])('accepts %s', (raw, accepted) => {
    expect(checkedApiBaseUrl(raw)).toBe(accepted);
  });

  test.each([
    'http://rebus.example.it/api/v1',
    'http://127.0.0.1.example.it/api/v1',
    'http://192.168.1.5:8787/api/v1',
    'ftp://127.0.0.1/api/v1',
    'not a url',
  ])('refuses %s', (raw) => {
    expect(() => checkedApiBaseUrl(raw)).toThrow();
    expect(() => new ApiClient({ session, baseUrl: raw })).toThrow();
  });
});
