import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import busboy from 'busboy';

import type { JsonValue } from '../../models/json';

export type RecordedRequest = {
  method: string;
  /** Path and query as they reached the server. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

/** A JSON value is sent as application/json; text and bytes go out as they are. */
export type Reply =
  | { status?: number; contentType?: string | null; json: JsonValue }
  | { status?: number; contentType?: string | null; raw: string | Uint8Array }
  /** Never answers. */
  | 'hang'
  /** Sends the head and part of a body, then nothing more. */
  | 'stall';

export type Handler = (request: RecordedRequest) => Reply;

/** A real HTTP server on 127.0.0.1 that records every request and answers as told. */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  handler: Handler = () => ({ json: { ok: true } });

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<RecordingServer> {
    let recorder: RecordingServer | undefined;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const recorded = {
          method: request.method ?? '',
          url: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks),
        };
        recorder?.requests.push(recorded);
        if (recorder) answer(response, recorder.handler(recorded));
      });
    });
    const port = await listen(server);
    recorder = new RecordingServer(server, `http://127.0.0.1:${port}/api/v1`);
    return recorder;
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request reached the server.');
    return request;
  }

  /** Answers every following request with `reply`. */
  replyWith(reply: Reply): void {
    this.handler = () => reply;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** A base URL on 127.0.0.1 where nothing listens. */
export async function refusingBaseUrl(): Promise<string> {
  const server = createServer();
  const port = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}/api/v1`;
}

export type ParsedMultipart = {
  fields: string[];
  files: { field: string; fileName: string; mimeType: string; content: Buffer }[];
};

/** Parses a recorded multipart/form-data request with a standard parser. */
export function parseMultipart(request: RecordedRequest): Promise<ParsedMultipart> {
  return new Promise((resolve, reject) => {
    const parsed: ParsedMultipart = { fields: [], files: [] };
    const parser = busboy({ headers: request.headers });
    parser.on('field', (name) => parsed.fields.push(name));
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () =>
        parsed.files.push({
          field,
          fileName: info.filename ?? '',
          mimeType: info.mimeType,
          content: Buffer.concat(chunks),
        }),
      );
    });
    parser.on('error', reject);
    parser.on('close', () => resolve(parsed));
    parser.end(request.body);
  });
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function answer(response: ServerResponse, reply: Reply): void {
  if (reply === 'hang') return;
  if (reply === 'stall') {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"ok":');
    return;
  }
  const isJson = 'json' in reply;
  const body = isJson ? JSON.stringify(reply.json) : reply.raw;
  const contentType =
    reply.contentType === undefined && isJson ? 'application/json' : reply.contentType;
  const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
  response.writeHead(reply.status ?? 200, headers);
  response.end(body);
}
