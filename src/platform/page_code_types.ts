/**
 * What became of a page whose code, loaded on demand, could not be fetched: the app is reloading
 * onto a newer build, or the code could not be reached and a later tap may fetch it.
 */
export type PageCodeRecovery = 'reloading' | 'unreachable';

export type RecoverPageCode = (error: unknown) => Promise<PageCodeRecovery>;
