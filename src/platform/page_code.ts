import type { RecoverPageCode } from './page_code_types';

/** The phone's bundle holds every page's code: a failure to load one is a fault, not the network. */
export const recoverPageCode: RecoverPageCode = (error) => Promise.reject(error);
