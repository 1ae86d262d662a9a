import type { FastifyInstance, HTTPMethods, LightMyRequestResponse } from 'fastify';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { Readable } from 'node:stream';

import { escapeHtml } from '../src/http/demo_pages';
import { buildServer, type ServerOptions } from '../src/server';
import { openDatabase, type Db } from '../src/store/database';

export type Reply = { status: number; json: Record<string, unknown> };

/** fetch's call shape; a path is taken relative to the server's origin. */
export type Fetch = (input: string | URL, init?: RequestInit) => Promise<Response>;

export type TestServer = {
  origin: string;
  db: Db;
  /** The server's clock, which starts at `START` and moves only through `advance`. */
  now: () => Date;
  advance: (ms: number) => void;
  fetch: Fetch;
  request: (method: string, path: string, options?: RequestOptions) => Promise<Reply>;
  /**
   * Sends a request's head at once and its body only on `release`. Resolves once the server has
   * run its hooks and waits for the body: for races made to happen in a chosen order.
   */
  holdBody: (method: string, path: string, options: HeldOptions) => Promise<HeldRequest>;
  login: (email: string, password: string) => Promise<string>;
  /** Registers an account and confirms it through the link the demo outbox shows. */
  signUp: (email: string, username: string, password: string) => Promise<void>;
  /** The demo outbox page, and the last link it holds for an address. */
  outbox: () => Promise<string>;
  lastLinkTo: (email: string) => Promise<string | undefined>;
  app: FastifyInstance;
  close: () => Promise<void>;
};

/** A server on a loopback port, for what only a socket shows: limits, stalls, raw bytes. */
export type ListeningTestServer = TestServer & {
  /** Sends the path byte for byte: fetch would resolve dot segments and check encodings first. */
  rawRequest: (method: string, path: string) => Promise<Reply>;
};

type RequestOptions = { token?: string; body?: unknown; rawBody?: string; form?: FormData };

type HeldOptions = { token: string; body?: unknown; form?: FormData };
export type HeldRequest = { release: () => Promise<Reply> };

function parseReply(status: number, text: string): Reply {
  return { status, json: text.startsWith('{') ? JSON.parse(text) : { text } };
}

function replyTo(outgoing: ReturnType<typeof httpRequest>): Promise<Reply> {
  return new Promise((resolve, reject) => {
    outgoing.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (piece: string) => (text += piece));
      response.on('end', () => resolve(parseReply(response.statusCode ?? 0, text)));
    });
    outgoing.on('error', reject);
  });
}

/** The bytes and content type a client would send for a JSON body or a form. */
async function encodeBody(options: HeldOptions): Promise<{ bytes: Buffer; type: string }> {
  if (options.form === undefined) {
    return { bytes: Buffer.from(JSON.stringify(options.body ?? {})), type: 'application/json' };
  }
  const encoded = new Request('http://localhost/', { method: 'POST', body: options.form });
  return {
    bytes: Buffer.from(await encoded.arrayBuffer()),
    type: encoded.headers.get('content-type') ?? '',
  };
}

function sendRaw(port: number, method: string, path: string): Promise<Reply> {
  const outgoing = httpRequest({ host: '127.0.0.1', port, method, path });
  const reply = replyTo(outgoing);
  outgoing.end();
  return reply;
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function responseOf(answer: LightMyRequestResponse, method: string): Response {
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) headers.append(name, String(one));
  }
  const empty = NULL_BODY_STATUSES.has(answer.statusCode) || method === 'HEAD';
  return new Response(empty ? null : new Uint8Array(answer.rawPayload), {
    status: answer.statusCode,
    statusText: answer.statusMessage,
    headers,
  });
}

/**
 * fetch answered in-process by `app.inject`: the request is encoded as fetch would send it
 * (resolved URL, form boundaries, content types), with no socket in between. Bodies come back
 * as the server sent them: nothing asks for a compressed copy unless the caller does.
 */
function injectingFetch(app: FastifyInstance, origin: string): Fetch {
  return async (input, init) => {
    const sent = new Request(new URL(input, origin), init);
    const url = new URL(sent.url);
    if (url.origin !== origin) throw new Error(`${url.origin} is not this test server`);
    const body = sent.body === null ? undefined : Buffer.from(await sent.arrayBuffer());
    const answer = await app.inject({
      method: sent.method as HTTPMethods,
      url: url.pathname + url.search,
      headers: { host: url.host, ...Object.fromEntries(sent.headers) },
      payload: body,
    });
    return responseOf(answer, sent.method);
  };
}

/** A Wednesday morning; the seed puts the open rebus two days before it. */
export const START = new Date('2026-11-18T10:00:00Z');

export const GIULIA = { email: 'giulia@zarvello.test', password: 'Giulia2026' };

/** The origin of an in-process server: its requests carry the Host header "localhost". */
const IN_PROCESS_ORIGIN = 'http://localhost';

/**
 * An injected response holds one 'close' listener more than a socket's, and the page the web app
 * serves for an app address already takes Node's default ten: each injected response may hold
 * one more, so that Node does not warn of a leak that is not there.
 */
function allowInjectedResponseListener(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.raw.setMaxListeners(reply.raw.getMaxListeners() + 1);
  });
}

/** A server with its own in-memory database, reached in-process through `app.inject`. */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const { app, db, clock } = await buildTestServer(options);
  allowInjectedResponseListener(app);
  await app.ready();
  return withClient(app, db, clock, IN_PROCESS_ORIGIN, injectingFetch(app, IN_PROCESS_ORIGIN));
}

/** The same server on a free loopback port, reached through real sockets. */
export async function startListeningTestServer(
  options: Partial<ServerOptions> = {},
): Promise<ListeningTestServer> {
  const { app, db, clock } = await buildTestServer(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('not listening');
  const origin = `http://127.0.0.1:${address.port}`;
  const overSocket: Fetch = (input, init) => fetch(new URL(input, origin), init);
  return {
    ...withClient(app, db, clock, origin, overSocket),
    rawRequest: (method, path) => sendRaw(address.port, method, path),
  };
}

type Clock = { now: () => Date; advance: (ms: number) => void };

async function buildTestServer(options: Partial<ServerOptions>) {
  const db = openDatabase(':memory:');
  let now = START.getTime();
  const clock: Clock = {
    now: () => new Date(now),
    advance: (ms) => {
      now += ms;
    },
  };
  const app: FastifyInstance = await buildServer({ database: db, clock: clock.now, ...options });
  return { app, db, clock };
}

function withClient(
  app: FastifyInstance,
  db: Db,
  clock: Clock,
  origin: string,
  send: Fetch,
): TestServer {
  const request = async (method: string, path: string, opts: RequestOptions = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | FormData | undefined = opts.form;
    if (opts.rawBody !== undefined || opts.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = opts.rawBody ?? JSON.stringify(opts.body);
    }
    const response = await send(origin + path, { method, headers, body });
    return parseReply(response.status, await response.text());
  };

  const login = async (email: string, password: string) => {
    const reply = await request('POST', '/api/v1/login/', { body: { email, password } });
    if (reply.status !== 200) throw new Error(`login failed: ${JSON.stringify(reply.json)}`);
    return String(reply.json.token);
  };

  // The server reads the body only after its hooks have run: the first read of the held stream
  // says the head has been taken. A refusal before the body answers without reading it.
  const holdBody = async (method: string, path: string, options: HeldOptions) => {
    const { bytes, type } = await encodeBody(options);
    let taken = () => {};
    const headTaken = new Promise<void>((resolve) => (taken = resolve));
    const body = new Readable({ read: () => taken() });
    const answer = app
      .inject({
        method: method as HTTPMethods,
        url: path,
        headers: {
          host: new URL(origin).host,
          authorization: `Bearer ${options.token}`,
          'content-type': type,
          'content-length': String(bytes.length),
        },
        payload: body,
      })
      .then((response) => parseReply(response.statusCode, response.body));
    await Promise.race([headTaken, answer]);
    return {
      release: () => {
        body.push(bytes);
        body.push(null);
        return answer;
      },
    };
  };

  const outbox = async () => (await send(`${origin}/demo/posta`)).text();
  const lastLinkTo = async (email: string) => {
    const page = await outbox();
    const mail = page
      .split('<article')
      .find((piece) => piece.includes(`data-to="${escapeHtml(email)}"`));
    const href = mail === undefined ? undefined : /href="([^"]+)"/.exec(mail)?.[1];
    return href === undefined ? undefined : href.replaceAll('&amp;', '&');
  };
  const signUp = async (email: string, username: string, password: string) => {
    const reply = await request('POST', '/api/v1/register/', {
      body: { email, username, password },
    });
    if (reply.status !== 201) throw new Error(`registration failed: ${JSON.stringify(reply.json)}`);
    const link = await lastLinkTo(email);
    if (link === undefined) throw new Error(`no confirmation mail for ${email}`);
    const token = new URL(link, origin).searchParams.get('token') ?? '';
    const confirmed = await send(`${origin}/demo/conferma`, {
      method: 'POST',
      body: new URLSearchParams({ token }),
    });
    if (confirmed.status !== 200) throw new Error(`confirmation failed: ${confirmed.status}`);
  };

  return {
    origin,
    db,
    app,
    fetch: send,
    outbox,
    lastLinkTo,
    signUp,
    now: clock.now,
    advance: clock.advance,
    request,
    holdBody,
    login,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

export type RawExchange = { text: string; closed: boolean; ms: number };

/**
 * Writes bytes straight to a socket and collects what comes back until the server closes it or
 * `waitMs` passes: for requests no HTTP client would send, and for clients that stall. `from`
 * is the loopback address to connect from (the whole of 127.0.0.0/8 is this machine).
 */
export function rawExchange(
  origin: string,
  data: string | Buffer,
  waitMs = 2000,
  from?: string,
): Promise<RawExchange> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect({ host: hostname, port: Number(port), localAddress: from });
    let text = '';
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ text, closed, ms: performance.now() - started });
    };
    const timer = setTimeout(() => finish(false), waitMs);
    socket.setEncoding('latin1');
    socket.on('data', (piece: string) => (text += piece));
    socket.on('close', () => finish(true));
    socket.on('error', () => undefined);
    socket.write(data);
  });
}

/** The status and JSON body of each answer in what a raw exchange received. */
export function answersIn(text: string): { status: number; json: unknown }[] {
  return [...text.matchAll(/HTTP\/1\.1 (\d{3})[^\r]*\r\n([\s\S]*?)\r\n\r\n/g)].map((match) => {
    const length = Number(/content-length: *(\d+)/i.exec(match[2])?.[1] ?? 0);
    const start = (match.index ?? 0) + match[0].length;
    const body = text.slice(start, start + length);
    return { status: Number(match[1]), json: body.startsWith('{') ? JSON.parse(body) : body };
  });
}
