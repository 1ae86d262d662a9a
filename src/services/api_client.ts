import { readFirstText } from '../models/coercion';
import { isJsonObject, type JsonObject } from '../models/json';
import type { UploadFileReader } from '../platform/upload_file_reader';
import { checkedApiBaseUrl, configuredApiBaseUrl } from './api_base_url';
import { ApiErrorMapper } from './api_error_mapper';
import { singleFileMultipart } from './multipart_body';
import { decodeResponseText } from './response_text';

/** Shown whenever the server cannot be reached. */
export const CONNECTION_MESSAGE =
  'Impossibile contattare il server. Controlla la connessione internet.';
/** Shown for any answer the app cannot read: a body that is not a JSON object, or its payload. */
export const INVALID_RESPONSE_MESSAGE = 'Risposta non valida dal server.';
const FALLBACK_CODE = 'Errore API';
// A request that never answers would otherwise keep its screen waiting for good.
const DEFAULT_TIMEOUT_MS = 30_000;
const AVATAR_PATH = '/me/avatar';

/** The one failure of server access; its message is the Italian text to show as it is. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }
}

/** The server could not be reached at all: a screen showing it tries again when the connection returns. */
export class ServerUnreachableException extends ApiException {
  constructor() {
    super(CONNECTION_MESSAGE);
  }
}

/** A response whose body has been read whole. */
export type ReceivedResponse = { status: number; contentType: string | null; body: Uint8Array };

/** Where the bearer token comes from: read as each request is built. */
export type SessionToken = { readonly currentUser: { readonly userToken: string } | undefined };

export type ApiClientOptions = {
  /** The app's session holder. */
  session: SessionToken;
  /** Checked like the build's own; defaults to it. */
  baseUrl?: string;
  /** Limit for the whole exchange, file reading and response body included. */
  timeoutMs?: number;
  /** The platform's, handed in at start-up; a client without one refuses uploads. */
  uploadFileReader?: UploadFileReader;
};

const NO_UPLOAD_FILE_READER: UploadFileReader = {
  readBytes: () => Promise.reject(new Error('No upload file reader.')),
};

export type RequestOptions = { authenticated?: boolean };

/** The only transport to the game server: JSON envelopes in, one `ApiException` out. */
export class ApiClient {
  readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly uploadFileReader: UploadFileReader;
  private readonly session: SessionToken;

  constructor(options: ApiClientOptions) {
    this.session = options.session;
    this.baseUrl =
      options.baseUrl === undefined ? configuredApiBaseUrl() : checkedApiBaseUrl(options.baseUrl);
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.uploadFileReader = options.uploadFileReader ?? NO_UPLOAD_FILE_READER;
  }

  get(path: string, { authenticated = true }: RequestOptions = {}): Promise<JsonObject> {
    const headers = this.headers(authenticated);
    return this.exchange(this.urlFor(path), async () => ({ method: 'GET', headers }));
  }

  post(
    path: string,
    body: JsonObject,
    { authenticated = true }: RequestOptions = {},
  ): Promise<JsonObject> {
    const headers = this.headers(authenticated);
    const text = JSON.stringify(body);
    return this.exchange(this.urlFor(path), async () => ({ method: 'POST', headers, body: text }));
  }

  /** Uploads the profile picture at `filePath` as the one form part "avatar". */
  postMultipart(filePath: string): Promise<JsonObject> {
    const headers = this.multipartHeaders();
    return this.exchange(this.urlFor(AVATAR_PATH), async () => {
      const content = await this.uploadFileReader.readBytes(filePath);
      const form = singleFileMultipart(
        'avatar',
        lastSegment(filePath),
        'application/octet-stream',
        content,
      );
      return {
        method: 'POST',
        headers: { ...headers, 'Content-Type': form.contentType },
        body: form.bytes,
      };
    });
  }

  /** Rooted, with a slash at the end of the path part (before any query, never after it). */
  normalizePath(path: string): string {
    const trimmed = path.trim();
    if (trimmed.length === 0) return '/';
    const rooted = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
    const queryAt = rooted.indexOf('?');
    if (queryAt < 0) return withTrailingSlash(rooted);
    return withTrailingSlash(rooted.slice(0, queryAt)) + rooted.slice(queryAt);
  }

  headers(authenticated: boolean): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(authenticated ? this.bearer() : {}),
    };
  }

  multipartHeaders(): Record<string, string> {
    return { Accept: 'application/json', ...this.bearer() };
  }

  /** The session's bearer header, or none without a token. */
  private bearer(): Record<string, string> {
    const token = this.session.currentUser?.userToken ?? '';
    return token.length > 0 ? { Authorization: `Bearer ${token}` } : {};
  }

  decodeResponse(response: ReceivedResponse): JsonObject {
    let envelope: unknown;
    try {
      envelope = JSON.parse(decodeResponseText(response.contentType, response.body));
    } catch {
      throw new ApiException(INVALID_RESPONSE_MESSAGE);
    }
    if (!isJsonObject(envelope)) throw new ApiException(INVALID_RESPONSE_MESSAGE);
    if (response.status >= 200 && response.status <= 299 && envelope.ok === true) return envelope;
    throw new ApiException(
      ApiErrorMapper.toItalianMessage(
        readFirstText(envelope, ['error', 'message'], FALLBACK_CODE),
        response.status,
      ),
    );
  }

  // Every URL is the base followed by a path that starts with "/", so no path can move the
  // request (and its token) to another origin.
  private urlFor(path: string): string {
    return this.baseUrl + this.normalizePath(path);
  }

  private async exchange(url: string, prepare: () => Promise<RequestInit>): Promise<JsonObject> {
    let received: ReceivedResponse;
    try {
      received = await this.withinTimeLimit(async (signal) => {
        const response = await fetch(url, { ...(await prepare()), signal });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type'), body };
      });
    } catch {
      // Whatever went wrong on the way (file, socket, time-out), the player is told the same.
      throw new ServerUnreachableException();
    }
    return this.decodeResponse(received);
  }

  private async withinTimeLimit<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('Request timed out.'));
      }, this.timeoutMs);
    });
    try {
      return await Promise.race([work(controller.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function withTrailingSlash(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
