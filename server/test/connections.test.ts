import { connect, type Socket } from 'node:net';

import {
  answersIn,
  rawExchange,
  startListeningTestServer,
  type ListeningTestServer,
} from './support';

const HOST = 'Host: 127.0.0.1\r\n';
const BLOG = `GET /api/v1/blog/ HTTP/1.1\r\n${HOST}\r\n`;

describe('protocol errors', () => {
  let server: ListeningTestServer;
  let logged: jest.SpyInstance[];

  beforeAll(async () => {
    server = await startListeningTestServer({ seedWhenEmpty: true });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    logged = (['error', 'warn', 'log'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
  });
  afterEach(() => logged.forEach((spy) => spy.mockRestore()));

  const post = (headers: string, body: string) =>
    `POST /api/v1/login/ HTTP/1.1\r\n${HOST}Content-Type: application/json\r\n${headers}\r\n${body}`;

  it.each([
    ['a malformed request line', 'HELLO THERE\r\n\r\n', 400, 'invalid_request'],
    ['an unknown HTTP version', `GET / HTTP/7.3\r\n${HOST}\r\n`, 400, 'invalid_request'],
    ['a NUL in the address', `GET /a\0b HTTP/1.1\r\n${HOST}\r\n`, 400, 'invalid_request'],
    [
      'a Content-Length that is no number',
      post('Content-Length: abc\r\n', '{}'),
      400,
      'invalid_request',
    ],
    [
      'two different Content-Lengths',
      post('Content-Length: 2\r\nContent-Length: 3\r\n', '{}x'),
      400,
      'invalid_request',
    ],
    [
      'a bad chunk size',
      post('Transfer-Encoding: chunked\r\n', 'zz\r\n{}\r\n0\r\n\r\n'),
      400,
      'invalid_request',
    ],
    ['a request without Host', 'GET /api/v1/blog/ HTTP/1.1\r\n\r\n', 400, 'invalid_request'],
    [
      'a 32 KB header',
      `GET /api/v1/blog/ HTTP/1.1\r\n${HOST}X-Big: ${'a'.repeat(32 * 1024)}\r\n\r\n`,
      431,
      'headers_too_large',
    ],
  ])(
    'answers %s with the envelope, closes, and answers nothing smuggled behind it',
    async (_case, request, status, error) => {
      const exchange = await rawExchange(server.origin, request + BLOG);
      expect(answersIn(exchange.text)).toEqual([{ status, json: { ok: false, error } }]);
      expect(exchange.closed).toBe(true);
      for (const spy of logged) expect(spy).not.toHaveBeenCalled();
    },
  );

  it('still answers a well-formed request on a raw socket', async () => {
    const exchange = await rawExchange(server.origin, BLOG, 500);
    expect(answersIn(exchange.text).map((answer) => answer.status)).toEqual([200]);
  });
});

describe('time limits', () => {
  let server: ListeningTestServer;
  const open: Socket[] = [];

  afterEach(() => jest.restoreAllMocks());
  beforeAll(async () => {
    server = await startListeningTestServer({
      seedWhenEmpty: true,
      connectionLimits: {
        headersMs: 400,
        requestMs: 800,
        keepAliveMs: 300,
        idleMs: 3000,
        checkEveryMs: 50,
        maxConnections: 8,
        maxConnectionsPerClient: 4,
      },
    });
  });
  afterAll(async () => {
    open.forEach((socket) => socket.destroy());
    await server.close();
  });

  it.each([
    ['stalls in its headers', `GET /api/v1/blog/ HTTP/1.1\r\n${HOST}`],
    [
      'stalls halfway through its body',
      `POST /api/v1/login/ HTTP/1.1\r\n${HOST}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":`,
    ],
  ])('gives a client that %s a 408 in the envelope and closes it', async (_case, request) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const exchange = await rawExchange(server.origin, request, 3000);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(logged).not.toHaveBeenCalled();
    expect(answersIn(exchange.text)).toEqual([
      { status: 408, json: { ok: false, error: 'request_timeout' } },
    ]);
    expect(exchange.closed).toBe(true);
    expect(exchange.ms).toBeLessThan(2500);
  });

  it('serves others while stalled clients wait, and closes an idle keep-alive connection', async () => {
    const stalled = Array.from({ length: 4 }, () =>
      rawExchange(server.origin, `GET /api/v1/blog/ HTTP/1.1\r\n${HOST}`, 3000, '127.0.0.2'),
    );
    expect((await server.request('GET', '/api/v1/blog/')).status).toBe(200);
    const kept = await rawExchange(server.origin, BLOG, 2500);
    expect(answersIn(kept.text).map((answer) => answer.status)).toEqual([200]);
    expect(kept.closed).toBe(true);
    await Promise.all(stalled);
  });

  const opened = (from: string) =>
    new Promise<Socket>((resolve) => {
      const port = Number(new URL(server.origin).port);
      const socket = connect({ host: '127.0.0.1', port, localAddress: from });
      socket.on('error', () => undefined);
      socket.on('connect', () => resolve(socket));
    });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

  it('answers connections over the cap 503 and closes them, and takes new ones when room is made', async () => {
    for (let i = 1; i <= 8; i += 1) open.push(await opened(`127.0.0.${i}`));
    await settle();
    const refused = await rawExchange(server.origin, BLOG, 1000, '127.0.0.9');
    expect(answersIn(refused.text)).toEqual([
      { status: 503, json: { ok: false, error: 'server_busy' } },
    ]);
    expect(refused.closed).toBe(true);

    open.splice(0).forEach((socket) => socket.destroy());
    await settle();
    expect((await server.request('GET', '/api/v1/blog/')).status).toBe(200);
  });

  it('holds one client to its share of connections, and serves the others meanwhile', async () => {
    for (let i = 0; i < 4; i += 1) open.push(await opened('127.0.0.1'));
    await settle();
    const overShare = await rawExchange(server.origin, BLOG, 1000, '127.0.0.1');
    expect(answersIn(overShare.text)).toEqual([
      { status: 503, json: { ok: false, error: 'server_busy' } },
    ]);
    expect(overShare.closed).toBe(true);
    const other = await rawExchange(server.origin, BLOG, 1000, '127.0.0.2');
    expect(answersIn(other.text).map((answer) => answer.status)).toEqual([200]);

    open.splice(0).forEach((socket) => socket.destroy());
    await settle();
    expect((await server.request('GET', '/api/v1/blog/')).status).toBe(200);
  });
});
