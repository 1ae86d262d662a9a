/**
 * What became of a page whose code, loaded on demand, could not be fetched: the app is reloading
 * onto a newer build, or the code could not be reached and a later tap may fetch it.
 */
export type CodeChunkRecovery = 'reloading' | 'unreachable';

export type RecoverCodeChunk = (error: unknown) => Promise<CodeChunkRecovery>;

/** The phone's bundle holds every page's code: a failure to load one is a fault, not the network. */
export const recoverCodeChunk: RecoverCodeChunk = (error) => Promise.reject(error);
