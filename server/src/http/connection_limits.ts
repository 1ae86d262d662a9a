import type { FastifyInstance } from 'fastify';
import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';

import { ApiError, INVALID_REQUEST } from './api_error';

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
  /** Connections beyond this are closed as soon as they open. */
  maxConnections: number;
  /** The same, for the connections of one client address: one client cannot lock out the rest. */
  maxConnectionsPerClient: number;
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
  checkEveryMs: 1_000,
};

export const REQUEST_TIMEOUT = 'request_timeout';
export const HEADERS_TOO_LARGE = 'headers_too_large';

/** The framework's options that carry the limits; the connection cap is set on the server. */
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

/**
 * Caps the connections of each client address, on top of the server's total cap: a connection
 * over its client's share is closed as soon as it opens, unanswered, as over the total.
 */
export function capConnectionsPerClient(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (open.get(client) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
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
 * For requests the HTTP parser itself gives up on (a malformed line or header, a stalled client):
 * one answer in the envelope, then the connection is closed, so whatever came after the bad bytes
 * is never read as a request of its own. Nothing is logged: scanners send these by the hundred.
 */
export function answerProtocolError(error: Error & { code?: unknown }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // A pipelined request can fail while the answer to the one before it is being written: an
  // answer of ours in the middle of that one would garble both (Node's own handler checks this).
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (!socket.writable || answering?.headersSent === true) {
    socket.destroy();
    return;
  }
  const { status, code } = refusalOf(error);
  const body = JSON.stringify({ ok: false, error: code });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}
