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
export const FORBIDDEN = 'forbidden';
export const INVALID_REQUEST = 'invalid_request';
export const CONFLICT = 'conflict';
export const TOO_LARGE = 'payload_too_large';
export const SERVER_ERROR = 'server_error';

/** The code for a refusal known only by its status. */
export function codeForStatus(status: number): string {
  if (status >= 500) return SERVER_ERROR;
  const codes: Record<number, string> = {
    403: FORBIDDEN,
    404: NOT_FOUND,
    405: 'method_not_allowed',
    409: CONFLICT,
    413: TOO_LARGE,
  };
  return codes[status] ?? INVALID_REQUEST;
}

export const NO_CURRENT_REBUS = 'Torna il prossimo mercoledì';
