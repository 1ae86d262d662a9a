/** A refusal the client understands: the HTTP status and one of the app's error codes. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
  ) {
    super(code);
    this.name = 'ApiError';
  }
}

// Codes the app has no sentence of its own for: it words these failures by their HTTP status.
export const NOT_FOUND = 'not_found';
export const INVALID_REQUEST = 'invalid_request';
export const CONFLICT = 'conflict';
export const TOO_LARGE = 'payload_too_large';
export const SERVER_ERROR = 'server_error';

export const NO_CURRENT_REBUS = 'Torna il prossimo mercoledi';
