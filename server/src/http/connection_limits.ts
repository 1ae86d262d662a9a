import type { FastifyInstance } from 'fastify';
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { ApiError, INVALID_REQUEST } from './api_error';
import { clientGroup } from './client_group';

/** How long a client may take over each stage of a connection, and how many may be open. */
export type ConnectionLimits = {
  /** From the first byte of a request to the end of its headers. */
  headersMs: number;
  /** From the first byte of a request to the end of its body. */
  requestMs: number;
  /** A keep-alive connection with no request under way is closed after this. */
  keepAliveMs: number;
  /** A connection on which nothing at all moves is closed after this. */
  idleMs: number;
  /** Connections served at once; those beyond are answered 503 and closed. */
  maxConnections: number;
  /**
   * The most one client (an IPv4 address, an IPv6 /64) may hold. Its share shrinks as the server
   * fills: a client holding n may open another only while more than 2n places are free, so a
   * handful of clients cannot take every place and a newcomer finds one while any is left.
   */
  maxConnectionsPerClient: number;
  /** A refused connection that has not sent its request by then is answered all the same. */
  refusedMs: number;
  /** How often the two request limits are checked: they are enforced this late at most. */
  checkEveryMs: number;
};

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
  maxConnections: 512,
  maxConnectionsPerClient: 64,
  refusedMs: 1_000,
  checkEveryMs: 1_000,
};

export const REQUEST_TIMEOUT = 'request_timeout';
export const HEADERS_TOO_LARGE = 'headers_too_large';
export const SERVER_BUSY = 'server_busy';
/** Seconds a refused client is asked to wait before it tries again. */
export const BUSY_RETRY_AFTER_S = 5;

/** The framework's options that carry the limits; the connection caps are the gate's. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: {
      headersTimeout: Math.min(limits.headersMs, limits.requestMs),
      connectionsCheckingInterval: limits.checkEveryMs,
      // Node answers a missing Host with a bare 400; `refuseMissingHost` answers it in the envelope.
      requireHostHeader: false,
    },
  };
}

/** One answer written straight to the socket, for connections no request object stands for. */
function answerOnSocket(
  socket: Socket,
  status: number,
  code: string,
  headers: readonly string[] = [],
): void {
  const body = JSON.stringify({ ok: false, error: code });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      headers.map((header) => `${header}\r\n`).join('') +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

/**
 * The answers under way on each connection, from the server's public request events: an answer
 * of ours written in the middle of one of them would garble both.
 */
export class AnswersUnderWay {
  private readonly bySocket = new WeakMap<Socket, Set<ServerResponse>>();

  attach(server: Server): void {
    server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const socket = request.socket;
      const answers = this.bySocket.get(socket) ?? new Set<ServerResponse>();
      this.bySocket.set(socket, answers);
      answers.add(response);
      const done = () => answers.delete(response);
      response.once('finish', done).once('close', done);
    });
  }

  /** A request arrived on the socket whose answer has not been sent whole yet. */
  anyOn(socket: Socket): boolean {
    return (this.bySocket.get(socket)?.size ?? 0) > 0;
  }

  /** Some of an answer has left on the socket already. */
  startedOn(socket: Socket): boolean {
    return [...(this.bySocket.get(socket) ?? [])].some((response) => response.headersSent);
  }
}

/**
 * Admits connections within the total and each client's share, and marks the others refused:
 * the request a refused connection sends is answered 503 `server_busy` with Retry-After (see
 * `answerRefused`), or, when it sends none in time, that answer is written to the socket; either
 * way the connection is closed after it. Refused connections waiting for their answer are held
 * to as many again as the total: beyond that they are closed unanswered, so a flood cannot hold
 * the server's file handles.
 */
export class ConnectionGate {
  private readonly open = new Map<string, number>();
  private served = 0;
  private waitingRefused = 0;
  private readonly refused = new WeakSet<Socket>();

  constructor(
    private readonly limits: ConnectionLimits,
    private readonly answers: AnswersUnderWay,
  ) {}

  attach(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket));
  }

  isRefused(socket: Socket): boolean {
    return this.refused.has(socket);
  }

  private shareNow(): number {
    const free = this.limits.maxConnections - this.served;
    if (free <= 0) return 0;
    return Math.min(this.limits.maxConnectionsPerClient, Math.max(1, Math.floor(free / 2)));
  }

  private admit(socket: Socket): void {
    const client = clientGroup(socket.remoteAddress);
    const held = this.open.get(client) ?? 0;
    if (held >= this.shareNow()) {
      this.refuse(socket);
      return;
    }
    this.served += 1;
    this.open.set(client, held + 1);
    socket.once('close', () => {
      this.served -= 1;
      const left = (this.open.get(client) ?? 1) - 1;
      if (left > 0) this.open.set(client, left);
      else this.open.delete(client);
    });
  }

  private refuse(socket: Socket): void {
    if (this.waitingRefused >= this.limits.maxConnections) {
      socket.destroy();
      return;
    }
    this.waitingRefused += 1;
    this.refused.add(socket);
    const timer = setTimeout(() => {
      if (!socket.destroyed && !this.answers.anyOn(socket)) {
        answerOnSocket(socket, 503, SERVER_BUSY, [`Retry-After: ${BUSY_RETRY_AFTER_S}`]);
      }
    }, this.limits.refusedMs);
    socket.once('close', () => {
      clearTimeout(timer);
      this.waitingRefused -= 1;
    });
  }
}

/** The request of a refused connection gets the 503, in the envelope, and the connection ends. */
export function answerRefused(app: FastifyInstance, gate: ConnectionGate): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!gate.isRefused(request.raw.socket)) return;
    reply.header('retry-after', String(BUSY_RETRY_AFTER_S)).header('connection', 'close');
    throw new ApiError(503, SERVER_BUSY);
  });
}

/**
 * HTTP/1.1 requires a Host header; a request without one is refused in the envelope, and the
 * connection is closed, as for the other requests the parser refuses.
 */
export function refuseMissingHost(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers.host !== undefined || request.raw.httpVersion === '1.0') return;
    reply.header('connection', 'close');
    throw new ApiError(400, INVALID_REQUEST);
  });
}

function refusalOf(error: { code?: unknown }): { status: number; code: string } {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, code: REQUEST_TIMEOUT };
  if (error.code === 'HPE_HEADER_OVERFLOW') return { status: 431, code: HEADERS_TOO_LARGE };
  return { status: 400, code: INVALID_REQUEST };
}

/**
 * For the framework's `clientErrorHandler`: requests the HTTP parser itself gives up on (a
 * malformed line or header, a stalled client) get one answer in the envelope, then the
 * connection is closed, so whatever came after the bad bytes is never read as a request of its
 * own. Nothing is logged: scanners send these by the hundred.
 */
export function protocolErrorHandler(answers: AnswersUnderWay) {
  return (error: Error & { code?: unknown }, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    // A pipelined request can fail while the answer to the one before it is being written.
    if (!socket.writable || answers.startedOn(socket)) {
      socket.destroy();
      return;
    }
    const { status, code } = refusalOf(error);
    answerOnSocket(socket, status, code);
  };
}
