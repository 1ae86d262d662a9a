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

/** The code for failures the app has no sentence of its own for; it shows a generic one. */
export const GENERIC_ERROR = 'Errore API';

export const NO_CURRENT_REBUS = 'Torna il prossimo mercoledi';
